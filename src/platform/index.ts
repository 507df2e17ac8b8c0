import { createWebAds } from './ads/web';
import { createWebAlarmClock } from './alarm/web';
import { installLocalAnalytics } from './analytics/web';
import { createWebAssets } from './assets/web';
import { createWebClipStudio } from './audio-clip/web';
import { createMethodChannels } from './channel/channels';
import { createWebCoverArt } from './cover-art/web';
import { createWebCrypto } from './crypto/web';
import { createWebDeviceInfo } from './device-info/web';
import { consoleLog } from './diagnostics/console';
import { createWebDocument } from './document/web';
import { createWebFileShare } from './file-share/web';
import { lazyFileStore } from './file-store/lazy';
import { createWebFrames } from './frames/web';
import { createWebGestures } from './gestures/web';
import { createBrowserHistory } from './history/browser-history';
import { createWebHttp } from './http/web';
import { createWebIncomingFiles } from './incoming-files/web';
import { createWebLinkShare } from './link-share/web';
import { createAudioOutputs } from './media/audio-outputs';
import { createMediaSessionBridge } from './media/media-session';
import { createWebMedia } from './media/web';
import { createWebMicrophone } from './microphone/web';
import { createWebMixer } from './mixer/web';
import {
  createWebErrorEvents,
  createWebLifecycle,
  createWebLocation,
  createWebMarks,
  createWebOfflineSupport,
  takeLaunchTarget,
} from './page/web';
import type { PhoneSide } from './phone/types';
import { createStoragePreferences } from './preferences/storage';
import { createWebTagReader } from './tag-reader/web';
import { createWebTempFiles } from './temp-files/web';
import type { Platform } from './types';
import { createWebUrlLauncher } from './url-launcher/web';
import { IframeWebView } from './webview/iframe-web-view';

export interface PlatformSettings {
  /** Where the app's assets are served from. */
  readonly assetBase: string;
  /** The phone side a native shell would give; null in a plain browser. */
  readonly phone: PhoneSide | null;
}

/** The one place that picks implementations: the browser's, plus a phone side when one is given. */
export function createPlatform(settings: PlatformSettings): Platform {
  const channels = createMethodChannels();
  const assets = createWebAssets(settings.assetBase);
  const tempFiles = createWebTempFiles();
  const clipStudio = createWebClipStudio();
  // The simulated phone reports how long each sound it was given plays.
  const durationOf = async (bytes: Uint8Array) => (await clipStudio.decode(bytes)).duration * 1000;
  const phone = settings.phone?.({ channels, tempFiles, durationOf }) ?? null;
  // A plain browser has no analytics SDK; answering locally keeps every start free of error reports.
  if (!phone) installLocalAnalytics(channels);
  const launch = takeLaunchTarget();
  // One media session and one view of the outputs for the players and the mixer; both look for
  // their browser API only when first used.
  const session = createMediaSessionBridge(() => navigator.mediaSession);
  const headphones = createAudioOutputs(phone?.headphones ?? null, () => navigator.mediaDevices);
  const lifecycle = createWebLifecycle();
  const frames = createWebFrames();
  // Fetched when "My sounds", a shared file or a user's sound in the chorus first needs it, not at start-up.
  const files = lazyFileStore(() => import('./file-store/web').then((m) => m.createWebFileStore()));
  return {
    channels,
    deviceInfo: phone?.deviceInfo ?? createWebDeviceInfo(),
    urlLauncher: createWebUrlLauncher(),
    preferences: createStoragePreferences(() => window.localStorage),
    lifecycle,
    assets,
    http: createWebHttp(),
    document: createWebDocument(),
    log: consoleLog,
    media: createWebMedia({ assets, session, headphones, lifecycle, frames }),
    mixer: createWebMixer({
      assets,
      files,
      session,
      headphones,
      createContext: () => new AudioContext({ latencyHint: 'playback' }),
      createKeepAlive: () => new Audio(),
      createObjectUrl: (blob) => URL.createObjectURL(blob),
    }),
    alarmClock: createWebAlarmClock({
      session,
      createContext: () => new AudioContext({ latencyHint: 'playback' }),
      createKeepAlive: () => new Audio(),
      createObjectUrl: (blob) => URL.createObjectURL(blob),
      now: () => Date.now(),
      setTimer: (run, ms) => {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      },
      wakeLock: () => ('wakeLock' in navigator ? navigator.wakeLock : undefined),
      onVisible: (listener) => lifecycle.onChange((state) => state === 'resumed' && listener()),
    }),
    tempFiles,
    tagReader: createWebTagReader(),
    coverArt: createWebCoverArt(),
    files,
    soundImport: {
      examine: async (bytes, onProgress) =>
        (await import('./sound-import/web')).createWebSoundImport().examine(bytes, onProgress),
      sha256: async (bytes) => (await import('./sound-import/web')).createWebSoundImport().sha256(bytes),
    },
    microphone: createWebMicrophone(),
    incomingFiles: createWebIncomingFiles(),
    clipStudio,
    offline: createWebOfflineSupport(),
    history: createBrowserHistory(),
    webView: IframeWebView,
    gestures: createWebGestures(),
    frames,
    marks: createWebMarks(),
    crypto: createWebCrypto(),
    location: createWebLocation(),
    errorEvents: createWebErrorEvents(),
    fileShare: createWebFileShare(),
    linkShare: createWebLinkShare(),
    ads: phone?.ads ?? createWebAds(),
    launchTarget: launch.route,
    takeLaunchIntent: () => {
      const { intent } = launch;
      launch.intent = null;
      return intent;
    },
    launchParams: launch.params,
  };
}
