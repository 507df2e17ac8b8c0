import { createWebAds } from './ads/web';
import { installLocalAnalytics } from './analytics/web';
import { createWebAssets } from './assets/web';
import { createMethodChannels } from './channel/channels';
import { createWebClock } from './clock/web';
import { createWebCrypto } from './crypto/web';
import { readDeviceProfile } from './device/profile';
import { createDeviceStandIn } from './device/stand-in';
import { createWebDeviceInfo } from './device-info/web';
import { consoleLog } from './diagnostics/console';
import { createWebDocument } from './document/web';
import { createWebErrorEvents } from './errors/web';
import { createWebFileShare } from './file-share/web';
import { createWebFrames } from './frames/web';
import { createWebGestures } from './gestures/web';
import { createWebHttp } from './http/web';
import { takeLaunchTarget } from './launch/web';
import { createWebLifecycle } from './lifecycle/web';
import { createWebLocation } from './location/web';
import { createWebMedia } from './media/web';
import { createBrowserHistory } from './navigation/browser-history';
import { createWebOfflineSupport } from './offline/web';
import { createStoragePreferences } from './preferences/storage';
import { createWebTagReader } from './tag-reader/web';
import { createWebTempFiles } from './temp-files/web';
import type { Platform } from './types';
import { createWebUrlLauncher } from './url-launcher/web';
import { IframeWebView } from './webview/iframe-web-view';

export interface PlatformSettings {
  /** Where the app's assets are served from. */
  readonly assetBase: string;
  /** Off in deployments: no profile, from the address or a script, simulates a phone there. */
  readonly deviceProfiles: boolean;
}

/** The one place that picks implementations: the browser's, plus the stand-in when a profile is set. */
export function createPlatform(settings: PlatformSettings): Platform {
  const channels = createMethodChannels();
  const assets = createWebAssets(settings.assetBase);
  const tempFiles = createWebTempFiles();
  const profile = settings.deviceProfiles ? readDeviceProfile((message) => console.error(message)) : null;
  const standIn = profile ? createDeviceStandIn(profile, { channels, tempFiles }) : null;
  // A plain browser has no analytics SDK; answering locally keeps every start free of error reports.
  if (!standIn) installLocalAnalytics(channels);
  return {
    channels,
    deviceInfo: standIn?.deviceInfo ?? createWebDeviceInfo(),
    urlLauncher: createWebUrlLauncher(),
    preferences: createStoragePreferences(() => window.localStorage),
    lifecycle: createWebLifecycle(),
    assets,
    http: createWebHttp(),
    document: createWebDocument(),
    log: consoleLog,
    media: createWebMedia({ assets, headphones: standIn?.headphones ?? null }),
    tempFiles,
    tagReader: createWebTagReader(),
    offline: createWebOfflineSupport(),
    history: createBrowserHistory(),
    webView: IframeWebView,
    gestures: createWebGestures(),
    frames: createWebFrames(),
    clock: createWebClock(),
    crypto: createWebCrypto(),
    location: createWebLocation(),
    errorEvents: createWebErrorEvents(),
    fileShare: createWebFileShare(),
    ads: standIn?.ads ?? createWebAds(),
    standIn,
    launchTarget: takeLaunchTarget(),
  };
}
