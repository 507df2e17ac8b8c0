/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ERROR_REPORTING_DSN?: string;
  readonly VITE_AD_SERVICE_BASE_URL?: string;
  readonly VITE_AD_SERVICE_APP_ID?: string;
  readonly VITE_AD_SERVICE_SIGNING_KEY?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_DEVELOPER_PAGE_URL?: string;
  readonly VITE_DEVELOPER_EMAIL?: string;
  readonly VITE_STORE_BASE_URL?: string;
  readonly VITE_DEVICE_PROFILES?: string;
  /** The renderer the build runs on (`RENDERER=react` builds on React's own). */
  readonly RENDERER?: 'preact' | 'react';
}

/** By recording: the build wrote its tag's cover beside it ("file"), or its tag holds none. */
declare module 'virtual:quillet-track-covers' {
  const covers: Readonly<Record<string, 'file' | 'none' | undefined>>;
  export default covers;
}

/** By recording: the build drew its sonogram beside it, with its calls' pitch range. */
declare module 'virtual:quillet-track-sonograms' {
  const sonograms: Readonly<Record<string, import('./core/track-sonograms').BuiltSonogram | undefined>>;
  export default sonograms;
}
