/*
 * Pins down which forms of device profile the parser accepts, and that the error for a rejected
 * one names the culprit.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceProfile } from './profile';

describe('device profile', () => {
  it('takes "demo", JSON text and objects', () => {
    // The parser fills in no defaults, so "demo" gives an empty object and absent fields stay
    // absent.
    expect(parseDeviceProfile('demo')).toEqual({});
    expect(parseDeviceProfile('{"android":{"release":"9","sdkInt":28},"ads":{"fill":"fail"}}')).toEqual({
      android: { release: '9', sdkInt: 28 },
      ads: { fill: 'fail' },
    });
    expect(parseDeviceProfile({ ringtoneAnswer: null, headphonesPlugged: false })).toEqual({
      ringtoneAnswer: null,
      headphonesPlugged: false,
    });
  });

  // The first text lacks its last closing brace and fails in `JSON.parse`; the last one is valid
  // JSON and fails in the schema.
  it.each([
    ['{"android":{"release":"13","sdkInt":"33"}', /neither "demo" nor JSON/],
    [{ android: { release: '13', sdkInt: '33' } }, /android\.sdkInt is "33"/],
    [{ ads: { fill: 'full' } }, /ads\.fill is "full"/],
    [{ ads: { delayMs: -5 } }, /ads\.delayMs is -5/],
    [{ writeSettingGranted: true }, /writeSettingGranted/],
    ['"phone"', /Device profile: \(the whole value\) is "phone"/],
  ])('rejects %j, naming the bad value', (given, message) => {
    expect(() => parseDeviceProfile(given)).toThrow(message);
  });
});
