import { afterEach, describe, expect, it } from 'vitest';
import { createPlatform } from '../platform';
import { simulatedPhone } from './simulated-phone';

afterEach(() => {
  delete window.__QUILLET_DEVICE__;
  delete window.__QUILLET_STANDIN__;
});

describe('simulatedPhone', () => {
  it.each([
    [true, true],
    // A deployment: no script can turn the simulation on.
    [false, false],
  ])('with device profiles %s, a given profile simulates a phone: %s', (profilesOn, simulated) => {
    window.__QUILLET_DEVICE__ = { android: { release: '13', sdkInt: 33 } };
    const phone = simulatedPhone(profilesOn);
    const platform = createPlatform({ assetBase: '/', phone: phone?.side ?? null });
    expect(phone?.standIn() != null).toBe(simulated);
    expect(platform.channels.has('ringtone_set')).toBe(simulated);
    // Either the simulated phone or the browser answers analytics, so a start files no error report.
    expect(platform.channels.has('flurry')).toBe(true);
  });
});
