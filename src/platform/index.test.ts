import { afterEach, describe, expect, it } from 'vitest';
import { createPlatform } from '.';

afterEach(() => {
  delete window.__QUILLET_DEVICE__;
});

describe('createPlatform', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with device profiles %s, a given profile simulates a phone: %s', (deviceProfiles, simulated) => {
    window.__QUILLET_DEVICE__ = { android: { release: '13', sdkInt: 33 } };
    const platform = createPlatform({ assetBase: '/', deviceProfiles });
    expect(platform.standIn !== null).toBe(simulated);
    // Without the stand-in the browser answers the analytics channel itself; either way something does.
    expect(platform.channels.has('flurry')).toBe(true);
    expect(platform.channels.has('ringtone_set')).toBe(simulated);
  });
});
