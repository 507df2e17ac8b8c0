/**
 * Identifiers, keys and addresses of outside services, fixed at build time.
 * Empty service addresses mean "the local server that serves the app".
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Error-reporting DSN; empty: the local server's report sink. */
  errorReportingDsn: setting(env.VITE_ERROR_REPORTING_DSN, ''),
  /** Public key used in the local DSN. */
  localDsnKey: 'quilletlocal0000000000000000000a',
  /** Ad-configuration service base URL; empty: the origin the app is served from. */
  adServiceBaseUrl: setting(env.VITE_AD_SERVICE_BASE_URL, ''),
  adServiceAppId: setting(env.VITE_AD_SERVICE_APP_ID, '6f1d2c3b-4a59-4e8f-9d7c-1b2a3c4d5e6f'),
  adServiceSigningKey: setting(env.VITE_AD_SERVICE_SIGNING_KEY, '3c9f1a7e'),
  bannerAdUnitId: setting(env.VITE_BANNER_AD_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
  interstitialAdUnitId: setting(env.VITE_INTERSTITIAL_AD_UNIT_ID, 'ca-app-pub-3940256099942544/1033173712'),
  developerPageUrl: setting(env.VITE_DEVELOPER_PAGE_URL, 'https://norvaneapps.example/'),
  developerEmail: setting(env.VITE_DEVELOPER_EMAIL, 'hello@norvaneapps.example'),
  storeBaseUrl: setting(env.VITE_STORE_BASE_URL, 'https://play.google.com/store/apps/details'),
  iconFontPackage: 'fontawesome-free',
  /** Whether a device profile may turn on the simulated phone; "off" for a public deployment. */
  deviceProfiles: env.VITE_DEVICE_PROFILES !== 'off',
} as const;
