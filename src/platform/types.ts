import type { AdSdk } from './ads/types';
import type { AssetBundle } from './assets/types';
import type { MethodChannels } from './channel/types';
import type { Clock } from './clock/types';
import type { AppCrypto } from './crypto/types';
import type { DeviceStandIn } from './device/stand-in';
import type { DeviceInfo } from './device-info/types';
import type { DiagnosticLog } from './diagnostics/types';
import type { AppDocument } from './document/types';
import type { UncaughtErrorEvents } from './errors/types';
import type { FileShare } from './file-share/types';
import type { FrameScheduler } from './frames/types';
import type { Gestures } from './gestures/types';
import type { HttpClient } from './http/types';
import type { AppLifecycle } from './lifecycle/types';
import type { PageLocation } from './location/types';
import type { MediaFacility } from './media/types';
import type { HistoryAdapter } from './navigation/types';
import type { OfflineSupport } from './offline/types';
import type { Preferences } from './preferences/types';
import type { TagReader } from './tag-reader/types';
import type { TempFiles } from './temp-files/types';
import type { UrlLauncher } from './url-launcher/types';
import type { WebViewComponent } from './webview/types';

/** Everything the app uses of the browser or the phone. */
export interface Platform {
  readonly channels: MethodChannels;
  readonly deviceInfo: DeviceInfo;
  readonly urlLauncher: UrlLauncher;
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly assets: AssetBundle;
  readonly http: HttpClient;
  readonly document: AppDocument;
  readonly log: DiagnosticLog;
  readonly media: MediaFacility;
  readonly tempFiles: TempFiles;
  readonly tagReader: TagReader;
  readonly offline: OfflineSupport;
  readonly history: HistoryAdapter;
  readonly webView: WebViewComponent;
  readonly gestures: Gestures;
  readonly frames: FrameScheduler;
  readonly clock: Clock;
  readonly crypto: AppCrypto;
  readonly location: PageLocation;
  readonly errorEvents: UncaughtErrorEvents;
  readonly fileShare: FileShare;
  /** The ad SDK; null where none exists (no ads, navigation at once). */
  readonly ads: AdSdk | null;
  /** The simulated phone side, when this run has a device profile: the device panel shows it. */
  readonly standIn: DeviceStandIn | null;
  /** The route an app shortcut asked to open at start, or null. */
  readonly launchTarget: string | null;
}
