import type { AdSdk } from './ads/types';
import type { AlarmClock } from './alarm/types';
import type { AssetBundle } from './assets/types';
import type { ClipStudio } from './audio-clip/types';
import type { MethodChannels } from './channel/types';
import type { CoverArt } from './cover-art/types';
import type { AppCrypto } from './crypto/types';
import type { DeviceInfo } from './device-info/types';
import type { DiagnosticLog } from './diagnostics/types';
import type { AppDocument } from './document/types';
import type { FileShare } from './file-share/types';
import type { FileStore } from './file-store/types';
import type { FrameScheduler } from './frames/types';
import type { Gestures } from './gestures/types';
import type { HistoryAdapter } from './history/types';
import type { HttpClient } from './http/types';
import type { IncomingFiles } from './incoming-files/types';
import type { LinkShare } from './link-share/types';
import type { MediaFacility } from './media/types';
import type { Microphone } from './microphone/types';
import type { AudioMixer } from './mixer/types';
import type {
  AppLifecycle,
  LaunchParams,
  OfflineSupport,
  PageLocation,
  PerformanceMarks,
  UncaughtErrorEvents,
} from './page/types';
import type { Preferences } from './preferences/types';
import type { SoundImport } from './sound-import/types';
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
  /** Several recordings at once (the chorus), beside the players. */
  readonly mixer: AudioMixer;
  /** Wakes the app at a time: the audio clock in a browser, an exact alarm on a phone. */
  readonly alarmClock: AlarmClock;
  readonly tempFiles: TempFiles;
  readonly tagReader: TagReader;
  /** Covers drawn for the user's sounds that bring none. */
  readonly coverArt: CoverArt;
  /** The app's own files (the user's sounds), whole or absent, with their index. */
  readonly files: FileStore;
  /** Decoding, tags and loudness of a recording the user brings. */
  readonly soundImport: SoundImport;
  /** Recording a take from the device's microphone. */
  readonly microphone: Microphone;
  /** Files another app shared with this one, or the system opened it with. */
  readonly incomingFiles: IncomingFiles;
  /** Cutting a recording into a clip: decode, waveform, render and encode off the UI thread, preview. */
  readonly clipStudio: ClipStudio;
  readonly offline: OfflineSupport;
  readonly history: HistoryAdapter;
  readonly webView: WebViewComponent;
  readonly gestures: Gestures;
  readonly frames: FrameScheduler;
  readonly marks: PerformanceMarks;
  readonly crypto: AppCrypto;
  readonly location: PageLocation;
  readonly errorEvents: UncaughtErrorEvents;
  readonly fileShare: FileShare;
  readonly linkShare: LinkShare;
  /** The ad SDK; null where none exists (no ads, navigation at once). */
  readonly ads: AdSdk | null;
  /** The route an app shortcut asked to open at start, or null. */
  readonly launchTarget: string | null;
  /** What the shortcut asked its screen to do ("sleep-30"): given once, then null. */
  takeLaunchIntent(): string | null;
  /** The other values of that address, each handed out once. */
  readonly launchParams: LaunchParams;
}
