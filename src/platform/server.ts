/*
 * Builds a Platform out of two kinds of member: questions and notifications get a quiet, fixed
 * answer, while work that needs a real browser throws when it is called. Creating the platform
 * sets off none of those errors, since each throwing member is a function that fails on its call.
 * The method channels and the history are made anew for each platform, so two renders do not share
 * them.
 */
import { createMethodChannels } from './channel/channels';
import { MemoryHistory } from './history/memory-history';
import { createSilentEngine } from './media/silent-engine';
import { launchParamsOf } from './page/launch-params';
import type { Platform } from './types';

/**
 * Takes the name first and returns the function that throws, so naming a member here costs nothing
 * until it is used. The error is thrown at the call itself, not as a rejected promise: a `.catch`
 * chained on the result would not see it, while `try` around an awaited call does.
 */
const notAtBuildTime = (what: string) => () => {
  throw new Error(`${what} is not available while the first screen is rendered at build time`);
};

/**
 * The platform of the build-time render of the first screen: no browser, no phone. Rendering
 * reads only assets' addresses; anything an effect or a tap would use is not there.
 */
export function createServerPlatform(settings: { readonly assetBase: string }): Platform {
  // Adds the slash only where it is missing, and `url` below drops one leading slash from the
  // path, so the two join with a single one: base '/app' with '/a.png' or 'a.png' gives
  // '/app/a.png'.
  const base = settings.assetBase.endsWith('/') ? settings.assetBase : `${settings.assetBase}/`;
  const nothing = () => undefined;
  return {
    channels: createMethodChannels(),
    deviceInfo: { isAndroid: false, androidInfo: notAtBuildTime('Device information') },
    urlLauncher: { canLaunch: async () => false, launch: notAtBuildTime('Opening links') },
    preferences: {
      // Reads resolve to null instead of throwing, so a render may ask for a preference but must
      // cope with getting none; the writes throw.
      getInt: async () => null,
      getBool: async () => null,
      setInt: notAtBuildTime('Preferences'),
      setBool: notAtBuildTime('Preferences'),
      getString: async () => null,
      setString: notAtBuildTime('Preferences'),
      remove: notAtBuildTime('Preferences'),
      setAside: notAtBuildTime('Preferences'),
      // The listener is dropped, and the result is a function that does nothing, so a caller may
      // still call it to unsubscribe.
      onSetAside: () => nothing,
      restoreSetAside: notAtBuildTime('Preferences'),
      discardSetAside: notAtBuildTime('Preferences'),
    },
    lifecycle: { onChange: () => nothing },
    assets: { url: (path) => `${base}${path.replace(/^\//, '')}`, load: notAtBuildTime('Loading assets') },
    http: { get: notAtBuildTime('HTTP') },
    document: {
      setTitle: nothing,
      setLanguage: nothing,
      // A fixed list, not the build machine's locale, keeps the rendered text from depending on
      // where the build runs.
      languages: () => ['en-US'],
      setThemeColor: nothing,
      root: notAtBuildTime('The page'),
      detached: notAtBuildTime('The page'),
      focused: () => null,
      focusScreen: () => nothing,
      refocusIfLost: () => nothing,
    },
    log: { log: nothing },
    media: {
      createEngine: createSilentEngine,
      pictureUrl: notAtBuildTime('Pictures'),
      // Gives undefined itself, not a function as the subscriptions do, so a caller cannot call
      // the result unchecked.
      holdPicture: () => undefined,
    },
    alarmClock: {
      arm: nothing,
      disarm: nothing,
      canKeepScreenOn: () => false,
      keepScreenOn: async () => false,
    },
    mixer: {
      prepare: notAtBuildTime('Audio'),
      forget: nothing,
      voice: notAtBuildTime('Audio'),
      setMaster: notAtBuildTime('Audio'),
      setFade: notAtBuildTime('Audio'),
      setRise: notAtBuildTime('Audio'),
      resume: notAtBuildTime('Audio'),
      suspend: notAtBuildTime('Audio'),
      setSession: notAtBuildTime('Audio'),
      onUnplugged: () => nothing,
    },
    tempFiles: {
      directory: notAtBuildTime('Temporary files'),
      writeFile: notAtBuildTime('Temporary files'),
      readFile: notAtBuildTime('Temporary files'),
    },
    tagReader: { firstPicture: async () => null },
    coverArt: { draw: async () => null },
    files: {
      list: notAtBuildTime('Stored files'),
      add: notAtBuildTime('Stored files'),
      read: notAtBuildTime('Stored files'),
      file: notAtBuildTime('Stored files'),
      beside: notAtBuildTime('Stored files'),
      setMeta: notAtBuildTime('Stored files'),
      setOrder: notAtBuildTime('Stored files'),
      remove: notAtBuildTime('Stored files'),
      room: notAtBuildTime('Stored files'),
    },
    soundImport: { examine: notAtBuildTime('Importing sounds'), sha256: notAtBuildTime('Importing sounds') },
    microphone: { supported: false, start: notAtBuildTime('The microphone') },
    incomingFiles: { take: notAtBuildTime('Shared files') },
    clipStudio: {
      decode: notAtBuildTime('Decoding audio'),
      open: notAtBuildTime('Cutting clips'),
      play: notAtBuildTime('Audio'),
    },
    offline: {
      register: nothing,
      // Code that branches on this renders its online state, and no later change is announced, as
      // `onOnline` drops its listener.
      isOnline: () => true,
      onOnline: () => nothing,
      onUpdateReady: () => nothing,
      applyUpdate: nothing,
      isStaleCode: async () => false,
      offerUpdate: nothing,
    },
    history: new MemoryHistory(),
    webView: () => null,
    gestures: { attachBounce: () => nothing },
    frames: { request: () => nothing, idle: () => nothing, now: () => 0 },
    marks: { mark: nothing },
    // The player's items get ids as it is drawn; nothing of the build's render keeps them.
    crypto: { randomUuid: () => '00000000-0000-4000-8000-000000000000', subtle: globalThis.crypto.subtle },
    location: { protocol: 'http:', host: 'localhost' },
    errorEvents: { addEventListener: nothing },
    fileShare: {
      save: notAtBuildTime('Saving files'),
      // Answering false keeps code that asks first away from `share`, which throws here.
      canShare: () => false,
      share: notAtBuildTime('Sharing'),
    },
    linkShare: { canShare: () => false, share: notAtBuildTime('Sharing'), copy: notAtBuildTime('Copying') },
    ads: null,
    launchTarget: null,
    takeLaunchIntent: () => null,
    launchParams: launchParamsOf(new Map()),
  };
}
