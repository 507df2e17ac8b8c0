import * as v from 'valibot';
import { describeIssues } from '../lib/schema-message';

/**
 * Identifiers, keys and addresses of outside services, fixed at build time.
 * Empty service addresses mean "the local server that serves the app".
 */
type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const httpUrl = v.pipe(
  v.string(),
  v.url('not an address'),
  v.regex(/^https?:\/\//, 'not an http(s) address'),
);
const emptyOr = <S extends v.GenericSchema<string, string>>(schema: S) => v.union([v.literal(''), schema]);
const nonEmpty = v.pipe(v.string(), v.nonEmpty('empty'));

const SettingsSchema = v.object({
  /** Error-reporting DSN; empty: the local server's report sink. */
  errorReportingDsn: emptyOr(v.pipe(httpUrl, v.regex(/^https?:\/\/[^@/]+@[^/]+\/\d+$/, 'not a DSN'))),
  /** Public key used in the local DSN. */
  localDsnKey: nonEmpty,
  /** Ad-configuration service base URL; empty: the origin the app is served from. */
  adServiceBaseUrl: emptyOr(httpUrl),
  adServiceAppId: nonEmpty,
  adServiceSigningKey: nonEmpty,
  bannerAdUnitId: nonEmpty,
  interstitialAdUnitId: nonEmpty,
  developerPageUrl: httpUrl,
  developerEmail: v.pipe(v.string(), v.email('not an e-mail address')),
  storeBaseUrl: httpUrl,
  iconFontPackage: nonEmpty,
  /** Whether a device profile may turn on the simulated phone; "off" for a public deployment. */
  deviceProfiles: v.pipe(
    v.picklist(['on', 'off'], 'neither "on" nor "off"'),
    v.transform((value) => value === 'on'),
  ),
});

export type Settings = v.InferOutput<typeof SettingsSchema>;

/** The environment variable each setting comes from. */
const ENV_NAMES: Readonly<Record<string, string>> = {
  errorReportingDsn: 'VITE_ERROR_REPORTING_DSN',
  adServiceBaseUrl: 'VITE_AD_SERVICE_BASE_URL',
  adServiceAppId: 'VITE_AD_SERVICE_APP_ID',
  adServiceSigningKey: 'VITE_AD_SERVICE_SIGNING_KEY',
  bannerAdUnitId: 'VITE_BANNER_AD_UNIT_ID',
  interstitialAdUnitId: 'VITE_INTERSTITIAL_AD_UNIT_ID',
  developerPageUrl: 'VITE_DEVELOPER_PAGE_URL',
  developerEmail: 'VITE_DEVELOPER_EMAIL',
  storeBaseUrl: 'VITE_STORE_BASE_URL',
  deviceProfiles: 'VITE_DEVICE_PROFILES',
};

/** The settings from the build's environment; fails naming each bad value, so a bad build stops. */
export function parseSettings(env: Env): Settings {
  const raw = {
    errorReportingDsn: setting(env.VITE_ERROR_REPORTING_DSN, ''),
    localDsnKey: 'quilletlocal0000000000000000000a',
    adServiceBaseUrl: setting(env.VITE_AD_SERVICE_BASE_URL, ''),
    adServiceAppId: setting(env.VITE_AD_SERVICE_APP_ID, '6f1d2c3b-4a59-4e8f-9d7c-1b2a3c4d5e6f'),
    adServiceSigningKey: setting(env.VITE_AD_SERVICE_SIGNING_KEY, '3c9f1a7e'),
    bannerAdUnitId: setting(env.VITE_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
    interstitialAdUnitId: setting(env.VITE_INTERSTITIAL_AD_UNIT_ID, 'ca-app-pub-3940256099942544/1033173712'),
    developerPageUrl: setting(env.VITE_DEVELOPER_PAGE_URL, 'https://norvaneapps.example/'),
    developerEmail: setting(env.VITE_DEVELOPER_EMAIL, 'hello@norvaneapps.example'),
    storeBaseUrl: setting(env.VITE_STORE_BASE_URL, 'https://play.google.com/store/apps/details'),
    iconFontPackage: 'fontawesome-free',
    // Off in a deployment build (`vite build`); on for the local server's, the tests' and the dev server's.
    deviceProfiles: setting(env.VITE_DEVICE_PROFILES, env.MODE === 'production' ? 'off' : 'on'),
  };
  const result = v.safeParse(SettingsSchema, raw, { abortPipeEarly: true });
  if (!result.success)
    throw new Error(describeIssues('Build settings', result.issues, (key) => ENV_NAMES[key] ?? key));
  return result.output;
}

export const settings: Settings = parseSettings(import.meta.env);
