/*
 * Builds the platform once with a phone side and once without, and checks by object identity that
 * the phone's device info and ads are used exactly when one is given.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '.';
import type { PhoneServices } from './phone/types';

const phone: PhoneServices = {
  deviceInfo: { androidInfo: async () => null } as unknown as PhoneServices['deviceInfo'],
  ads: {} as PhoneServices['ads'],
  headphones: { onChange: () => () => undefined },
};

describe('createPlatform', () => {
  it.each([
    ['a phone side', true],
    ['none', false],
  ])('with %s, the phone answers in place of the browser', (_, given) => {
    const platform = createPlatform({ assetBase: '/', phone: given ? () => phone : null });
    // `given` doubles as the expected result: the objects are identical with the phone and differ
    // without it.
    expect(platform.deviceInfo === phone.deviceInfo).toBe(given);
    expect(platform.ads === phone.ads).toBe(given);
    // Without a phone the browser answers the analytics channel itself, so a start files no report.
    expect(platform.channels.has('flurry')).toBe(!given);
  });
});
