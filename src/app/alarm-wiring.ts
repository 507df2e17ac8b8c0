import { AlarmController, type WakeSound } from '../alarm/alarm-controller';
import type { WakeChoice } from '../alarm/alarm-rules';
import { m } from '../alarm/texts';
import type { ChorusActivity } from '../core/chorus';
import type { SoundFocus } from '../core/sound-focus';
import type { Platform } from '../platform/types';
import { joinChorus } from './chorus-focus';
import { spokenTexts } from './spoken';

const now = () => Date.now();

/** A configuration without a chorus has nothing to wake with. */
const silentWake: WakeSound = {
  start: async () => {
    throw new Error('no chorus to wake with');
  },
  rise: () => undefined,
  stop: () => undefined,
  choices: async () => [],
};

/** The chorus wakes: a saved mix, the current one, or one recording alone as a one-voice mix. */
function chorusWake(
  platform: Platform,
  chorusActivity: ChorusActivity,
  focus: SoundFocus,
  alarm: () => AlarmController,
): WakeSound {
  const chorus = async () => {
    const [{ chorusFor }, { keepUnsavedMix }] = await Promise.all([
      import('../chorus/chorus-for'),
      import('../chorus/unsaved-mix'),
    ]);
    const c = chorusFor(platform, chorusActivity);
    // The wake is a sound like any other: what else plays yields to it.
    joinChorus(focus, c);
    // "The current mix" is the one kept over a reload, whether the chorus screen is open or not.
    await keepUnsavedMix(c, platform.preferences);
    return c;
  };
  const savedMixes = async () => {
    const { MixStore } = await import('../chorus/mix-store');
    const keys = chorusActivity.recordings.map((r) => r.key);
    return new MixStore(platform.preferences, keys, chorusActivity.maxVoices).list().catch(() => []);
  };
  return {
    async start(choice) {
      const c = await chorus();
      const first = chorusActivity.recordings[0];
      if (choice.kind === 'mix') {
        const mix = (await savedMixes()).find((m) => m.id === choice.id);
        if (mix) c.apply(mix.settings, mix.name);
      }
      const alone = choice.kind === 'recording' ? choice : c.state.on.length === 0 && first ? first : null;
      if (alone) {
        const { key } = alone;
        c.apply(
          {
            on: [key],
            volumes: { [key]: 100 },
            density: { [key]: 'busy' },
            vary: { [key]: 0 },
            pan: { [key]: 0 },
            master: 100,
            drift: false,
          },
          alone.name,
        );
      }
      c.play();
      // The lock screen's buttons snooze and stop the alarm, not the chorus alone.
      platform.mixer.setSession({
        title: spokenTexts(platform).t(m.chorusTitle, { name: c.state.name ?? chorusActivity.title }),
        playing: true,
        play: () => undefined,
        pause: () => alarm().snooze(5),
        stop: () => alarm().stop(),
      });
    },
    rise: (from, to, seconds) => platform.mixer.setRise(from, to, seconds),
    stop() {
      void chorus().then((c) => {
        c.pause();
        platform.mixer.setRise(1, 1, 0);
      });
    },
    async choices() {
      const mixes = await savedMixes();
      return [
        { kind: 'current' },
        ...mixes.map((m): WakeChoice => ({ kind: 'mix', id: m.id, name: m.name })),
        ...chorusActivity.recordings.map(
          (r): WakeChoice => ({ kind: 'recording', key: r.key, name: r.name }),
        ),
      ];
    },
  };
}

/** The app's one alarm over the configuration's chorus. */
export function makeAlarm(
  platform: Platform,
  chorus: ChorusActivity | null,
  focus: SoundFocus,
): AlarmController {
  const made: AlarmController = new AlarmController({
    clock: platform.alarmClock,
    sound: chorus ? chorusWake(platform, chorus, focus, () => made) : silentWake,
    preferences: platform.preferences,
    now,
    texts: () => spokenTexts(platform),
    setTimer: (run, ms) => {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
  });
  return made;
}
