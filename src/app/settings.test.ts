/*
 * Exercises parseSettings with small hand-made environments, so fallbacks, accepted values and
 * error messages are checked apart from the real build. Importing the module also parses the
 * build's own environment once, and a bad value there throws before these cases run.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';

describe('build settings', () => {
  it('defaults every unset or empty value to the local set-up', () => {
    const s = parseSettings({ VITE_AD_SERVICE_BASE_URL: '' });
    expect(s.adServiceBaseUrl).toBe('');
    // This name is missing from the object altogether, so its built-in fallback applies.
    expect(s.storeBaseUrl).toBe('https://play.google.com/store/apps/details');
  });

  // An explicit "on" or "off" wins; without one, only the mode 'production' falls back to "off".
  it.each([
    ['a deployment build', { MODE: 'production' }, false],
    ['a deployment build that asks for them', { MODE: 'production', VITE_DEVICE_PROFILES: 'on' }, true],
    ["the local server's build", { MODE: 'preview' }, true],
    ['the dev server', { MODE: 'development' }, true],
    ['a preview that refuses them', { MODE: 'preview', VITE_DEVICE_PROFILES: 'off' }, false],
  ])('device profiles in %s: %s', (_what, env, on) => {
    expect(parseSettings(env).deviceProfiles).toBe(on);
  });

  // One bad value a row, the rest left to their defaults. 'ads.example:8080' parses as a URL with
  // the scheme "ads.example", so the http(s) pattern is what rejects it; the DSN row lacks the
  // part before "@".
  it.each([
    ['VITE_AD_SERVICE_BASE_URL', 'ads.example:8080', /VITE_AD_SERVICE_BASE_URL is "ads\.example:8080"/],
    ['VITE_AD_SERVICE_BASE_URL', 'ftp://ads.example', /VITE_AD_SERVICE_BASE_URL is "ftp:\/\/ads\.example"/],
    [
      'VITE_ERROR_REPORTING_DSN',
      'https://reports.example/1',
      /VITE_ERROR_REPORTING_DSN is "https:\/\/reports\.example\/1"/,
    ],
    ['VITE_DEVELOPER_EMAIL', 'hello', /VITE_DEVELOPER_EMAIL is "hello": not an e-mail address/],
    ['VITE_STORE_BASE_URL', 'store', /VITE_STORE_BASE_URL is "store": not an address/],
    ['VITE_DEVICE_PROFILES', 'no', /VITE_DEVICE_PROFILES is "no": neither "on" nor "off"/],
  ] as const)('rejects %s = %s, naming it', (name, value, message) => {
    expect(() => parseSettings({ [name]: value })).toThrow(message);
  });

  it('accepts real service addresses', () => {
    const s = parseSettings({
      VITE_AD_SERVICE_BASE_URL: 'https://ads.example',
      VITE_ERROR_REPORTING_DSN: 'https://abc@reports.example/42',
    });
    expect([s.adServiceBaseUrl, s.errorReportingDsn]).toEqual([
      'https://ads.example',
      'https://abc@reports.example/42',
    ]);
  });
});
