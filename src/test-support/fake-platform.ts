/*
 * Builds a whole `Platform` out of in-memory parts and inert stubs, so a component can render with
 * nothing real behind it. Preferences work against a map made for each platform, the larger parts
 * come from their own fakes, and most other members give a fixed answer or do nothing. Asset
 * loading, the media engine and the microphone fail when used, so a test that needs one of them
 * passes its own. The object that handles focus is made once for the module and shared by the
 * platforms built here.
 */
import { createMethodChannels } from '../platform/channel/channels';
import { createWebDocument } from '../platform/document/web';
import { MemoryHistory } from '../platform/history/memory-history';
import { launchParamsOf } from '../platform/page/launch-params';
import type { Platform } from '../platform/types';
import { createFakeAlarmClock } from './fake-alarm-clock';
import { createFakeClipStudio } from './fake-clip-studio';
import { createFakeFileStore } from './fake-file-store';
import { createFakeMixer } from './fake-mixer';
import { createFakeSoundImport } from './fake-sound-import';
import { createFakeTempFiles } from './fake-temp-files';

/** A platform for component tests: memory preferences, no phone, nothing leaves the test. */
// The page's focus is jsdom's own, so focus behaviour is tested as it runs.
const webDocument = createWebDocument();

/**
 * Overrides replace whole top-level members, not single methods: passing `assets` with only `load`
 * would leave no `url`. A test that changes one method has to supply the rest of that group too.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  // Values are kept as strings, whichever setter wrote them. After `setInt('a', 5)`,
  // `getString('a')` gives '5' and `getInt('a')` gives 5.
  const store = new Map<string, string>();
  const opened: string[] = [];
  const base: Platform = {
    channels: createMethodChannels(),
    deviceInfo: { isAndroid: false, androidInfo: async () => ({ release: '', sdkInt: -1 }) },
    urlLauncher: {
      canLaunch: async (url) => /^https?:/.test(url),
      launch: async (url) => {
        opened.push(url);
      },
    },
    preferences: {
      getInt: async (k) => (store.has(k) ? Number(store.get(k)) : null),
      // A missing key gives null, but a stored value other than 'true' reads as false.
      getBool: async (k) => (store.has(k) ? store.get(k) === 'true' : null),
      setInt: async (k, v) => void store.set(k, String(v)),
      setBool: async (k, v) => void store.set(k, String(v)),
      getString: async (k) => store.get(k) ?? null,
      setString: async (k, v) => void store.set(k, v),
      remove: async (k) => void store.delete(k),
      // Moves the raw value to a `_backup` key, so the original key then reads as missing. With
      // nothing stored it returns early and leaves an earlier backup alone.
      setAside: async (k) => {
        const raw = store.get(k);
        if (raw === undefined) return;
        store.set(`${k}_backup`, raw);
        store.delete(k);
      },
      onSetAside: () => () => undefined,
      // A backup overwrites whatever was stored under the key since; without one the current value
      // stays. The backup is gone afterwards either way.
      restoreSetAside: async (k) => {
        const raw = store.get(`${k}_backup`);
        if (raw !== undefined) store.set(k, raw);
        store.delete(`${k}_backup`);
      },
      discardSetAside: async (k) => void store.delete(`${k}_backup`),
    },
    lifecycle: { onChange: () => () => undefined },
    assets: {
      url: (p) => `/${p}`,
      // Rejects for each path, so a test whose screen loads an asset must override `assets`.
      load: async (p) => {
        throw new Error(`Unable to load asset: "${p}"`);
      },
    },
    http: { get: async () => ({ status: 404, contentType: null, body: new Uint8Array() }) },
    document: {
      setTitle: () => undefined,
      setLanguage: () => undefined,
      languages: () => ['en-US'],
      setThemeColor: () => undefined,
      // Inside these functions `document` is the global DOM document, not the member being defined
      // here.
      root: () => document.body,
      detached: () => document.createElement('div'),
      focused: webDocument.focused,
      focusScreen: webDocument.focusScreen,
      refocusIfLost: webDocument.refocusIfLost,
    },
    log: { log: () => undefined },
    media: {
      createEngine: () => {
        throw new Error('no audio in this test');
      },
      pictureUrl: () => ({ href: 'blob:picture', release: () => undefined }),
      holdPicture: () => undefined,
    },
    mixer: createFakeMixer().mixer,
    alarmClock: createFakeAlarmClock().clock,
    tempFiles: createFakeTempFiles().tempFiles,
    tagReader: { firstPicture: async () => null },
    // A PNG's signature, then what it shows: enough for a test to tell the covers apart.
    coverArt: {
      draw: async (cover) =>
        new Uint8Array([
          0x89,
          0x50,
          0x4e,
          0x47,
          0x0d,
          0x0a,
          0x1a,
          0x0a,
          ...new TextEncoder().encode(cover.letter),
        ]),
    },
    files: createFakeFileStore().store,
    soundImport: createFakeSoundImport().soundImport,
    incomingFiles: { take: async () => [] },
    microphone: {
      supported: false,
      start: async () => Promise.reject(new Error('no microphone in this test')),
    },
    clipStudio: createFakeClipStudio().studio,
    offline: {
      register: () => undefined,
      isOnline: () => true,
      onOnline: () => () => undefined,
      onUpdateReady: () => () => undefined,
      applyUpdate: () => undefined,
      isStaleCode: async () => false,
      offerUpdate: () => undefined,
    },
    history: new MemoryHistory(),
    webView: () => null,
    gestures: { attachBounce: () => () => undefined },
    frames: {
      // A timer of 16 ms, about one frame at 60 Hz, takes the place of a real frame, so fake
      // timers can advance it. The returned function cancels a callback that has not run yet.
      request: (callback) => {
        const id = setTimeout(callback, 16);
        return () => clearTimeout(id);
      },
      idle: (callback) => {
        const id = setTimeout(callback, 0);
        return () => clearTimeout(id);
      },
      now: () => performance.now(),
    },
    marks: { mark: () => undefined },
    crypto: { randomUuid: () => crypto.randomUUID(), subtle: crypto.subtle },
    location: { protocol: 'http:', host: '127.0.0.1:4173' },
    errorEvents: { addEventListener: () => undefined },
    fileShare: { save: () => undefined, canShare: () => false, share: async () => false },
    linkShare: { canShare: () => false, share: async () => false, copy: async () => false },
    ads: null,
    launchTarget: null,
    takeLaunchIntent: () => null,
    launchParams: launchParamsOf(new Map()),
  };
  return { ...base, ...overrides };
}
