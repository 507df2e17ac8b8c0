import { RINGTONE_CHANNEL, ringtoneKind } from '../core/ringtone-kinds';
import { StateHolder } from '../lib/state-holder';
import type { MethodChannels, MethodHandler } from '../platform/channel/types';
import type { DeviceInfo } from '../platform/device-info/types';
import type { TempFiles } from '../platform/temp-files/types';
import { createStandInAds, type StandInAds } from './ads-stand-in';
import { createHeadphones, type SimulatedHeadphones } from './headphones';
import { type DeviceProfile, defaultProfile } from './profile';
import { installRingtoneService, type RingtoneRecord } from './ringtone-service';

/** One thing the simulated phone received, newest last. */
export interface Received {
  readonly what: 'sound' | 'channel' | 'ad';
  readonly text: string;
}

/** The settings a preview can change while the app runs. */
export type LiveSettings = Pick<DeviceProfile, 'android' | 'writeSettingsGranted' | 'headphonesPlugged'> & {
  readonly ads: { readonly fill: 'fill' | 'fail' | 'hang'; readonly delayMs: number };
};

export interface StandInState {
  readonly settings: LiveSettings;
  readonly received: readonly Received[];
  /** The phone's "allow changing system sounds" page is open, waiting for the user. */
  readonly askingWriteSettings: boolean;
}

export interface DeviceStandIn {
  /** The profile as it is now, changes included. */
  readonly profile: DeviceProfile;
  readonly deviceInfo: DeviceInfo;
  readonly headphones: SimulatedHeadphones;
  readonly ads: StandInAds;
  /** Calls the phone side received on the analytics channel. */
  readonly analyticsCalls: { method: string; args: unknown }[];
  /** What the ringtone service set, per kind. */
  readonly ringtones: RingtoneRecord;
  /** What the device panel shows. */
  readonly state: StateHolder<StandInState>;
  /** Changes the simulated phone from now on. */
  update(change: Partial<LiveSettings>): void;
  /** The user's answer on the "allow changing system sounds" page; allowing it grants it for good. */
  answerWriteSettings(allowed: boolean): void;
}

declare global {
  interface Window {
    /** The simulated phone, for tests and previews to inspect and steer. */
    __QUILLET_STANDIN__?: DeviceStandIn;
  }
}

const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A small, honest simulation of the phone side for browser runs. */
export function createDeviceStandIn(
  given: DeviceProfile,
  deps: {
    channels: MethodChannels;
    tempFiles: TempFiles;
    durationOf?: (bytes: Uint8Array) => Promise<number | null>;
  },
): DeviceStandIn {
  // Read by the services at each call, so changes apply to the next one.
  let profile: DeviceProfile = { ...defaultProfile, ...given };
  const liveSettings = (): LiveSettings => ({
    android: profile.android,
    writeSettingsGranted: profile.writeSettingsGranted,
    headphonesPlugged: headphones.plugged,
    ads: ads.settings,
  });
  const note = (what: Received['what'], text: string) =>
    state.emit({ ...state.state, received: [...state.state.received, { what, text }] });

  // Every call the phone side answers is listed, with its answer.
  const installed = new Map<string, MethodHandler | null>();
  const channels: MethodChannels = {
    ...deps.channels,
    setHandler(name, handler) {
      const logged: MethodHandler | null =
        handler &&
        (async (method, args) => {
          try {
            const answer = await handler(method, args);
            note('channel', `${name}.${method} → ${answer === null ? 'null' : String(answer)}`);
            return answer;
          } catch (error) {
            note(
              'channel',
              `${name}.${method} → error: ${error instanceof Error ? error.message : String(error)}`,
            );
            throw error;
          }
        });
      installed.set(name, logged);
      deps.channels.setHandler(name, logged);
    },
  };
  // Only an Android phone has the ringtone service; without one, set-as offers the file instead.
  const offerRingtoneService = () =>
    deps.channels.setHandler(
      RINGTONE_CHANNEL,
      profile.android ? (installed.get(RINGTONE_CHANNEL) ?? null) : null,
    );

  const analyticsCalls: { method: string; args: unknown }[] = [];
  // A phone without the SDK leaves the channel unanswered: each start then reports the failure.
  if (profile.analyticsSdk !== false) {
    channels.setHandler('flurry', async (method, args) => {
      analyticsCalls.push({ method, args });
      return null;
    });
  }
  const headphones = createHeadphones(profile.headphonesPlugged ?? true);
  const ads = createStandInAds(profile, (line) => note('ad', line));
  const liveProfile = {
    get writeSettingsGranted() {
      return profile.writeSettingsGranted;
    },
    get ringtoneAnswer() {
      return profile.ringtoneAnswer;
    },
  } as DeviceProfile;
  // One page at a time, as the phone shows it; every call waiting on it gets the one answer.
  let waitingForAnswer: Array<(allowed: boolean) => void> = [];
  const askWriteSettings = () =>
    new Promise<boolean>((resolve) => {
      waitingForAnswer.push(resolve);
      if (!state.state.askingWriteSettings) state.emit({ ...state.state, askingWriteSettings: true });
    });
  const ringtones = installRingtoneService(
    liveProfile,
    { ...deps, channels, askWriteSettings },
    (kind, setting) =>
      note(
        'sound',
        `${ringtoneKind(kind).label}: ${fileName(setting.path)}, ${setting.length} bytes${
          setting.durationMs === null ? '' : `, ${(setting.durationMs / 1000).toFixed(1)} s`
        }`,
      ),
  );
  offerRingtoneService();
  const state = new StateHolder<StandInState>({
    settings: liveSettings(),
    received: [],
    askingWriteSettings: false,
  });
  headphones.onChange(() => state.emit({ ...state.state, settings: liveSettings() }));

  const standIn: DeviceStandIn = {
    get profile() {
      return profile;
    },
    deviceInfo: {
      get isAndroid() {
        return profile.android !== undefined;
      },
      androidInfo: async () => profile.android ?? { release: '', sdkInt: -1 },
    },
    headphones,
    ads,
    analyticsCalls,
    ringtones,
    state,
    update(change) {
      const { ads: adChange, headphonesPlugged, ...rest } = change;
      profile = { ...profile, ...rest };
      if (adChange) ads.configure(adChange);
      if (headphonesPlugged !== undefined) headphones.set(headphonesPlugged);
      offerRingtoneService();
      state.emit({ ...state.state, settings: liveSettings() });
    },
    answerWriteSettings(allowed) {
      if (allowed) profile = { ...profile, writeSettingsGranted: true };
      const waiting = waitingForAnswer;
      waitingForAnswer = [];
      state.emit({ ...state.state, settings: liveSettings(), askingWriteSettings: false });
      for (const resolve of waiting) resolve(allowed);
    },
  };
  window.__QUILLET_STANDIN__ = standIn;
  return standIn;
}
