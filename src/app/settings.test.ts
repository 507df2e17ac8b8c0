/*
 * Checks parseSettings with plain objects in place of the build's environment: fallbacks first,
 * then one refused value per case, then service addresses that pass. Importing ./settings also
 * parses import.meta.env once, so a bad value in the environment the tests run in fails this file
 * before any case starts.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings } from './settings';

describe('build settings', () => {
  it('defaults every unset or empty value to the local set-up', () => {
    const s = parseSettings({ VITE_AD_SERVICE_BASE_URL: '' });
    expect(s.adServiceBaseUrl).toBe('');
    expect(s.storeBaseUrl).toBe('https://play.google.com/store/apps/details');
  });

  // The first address has no scheme of its own, yet URL parsing reads "ads.example:" as one, so it
  // is the http(s) check that refuses it. The DSN case is a sound https address that lacks the key
  // before an @.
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
