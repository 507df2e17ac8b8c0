import { AlarmController, type WakeSound } from '../alarm/alarm-controller';
import type { WakeChoice } from '../alarm/alarm-rules';
import { m } from '../alarm/texts';
import { type ChorusActivity, isOwnSoundKey } from '../core/chorus';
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
export function chorusWake(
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
  const shipped = chorusActivity.recordings.map((r) => r.key);
  /** The saved mixes; `known` keeps more of their sounds than the shipped ones (the user's). */
  const savedMixes = async (known: readonly string[] | ((key: string) => boolean) = shipped) => {
    const { MixStore } = await import('../chorus/mix-store');
    return new MixStore(platform.preferences, known, chorusActivity.maxVoices).list().catch(() => []);
  };
  return {
    async start(choice) {
      const c = await chorus();
      // A user's sound wakes only once the chorus knows the user's sounds (read as it is made).
      await c.refreshOwn();
      const known = new Set([...chorusActivity.recordings, ...c.state.own].map((r) => r.key));
      const first = chorusActivity.recordings[0];
      const t = spokenTexts(platform);
      let note: string | null = null;
      if (choice.kind === 'mix') {
        // With every sound it names: the user's that are here sing, those gone since are counted.
        const mix = (await savedMixes((k) => known.has(k) || isOwnSoundKey(k))).find(
          (m) => m.id === choice.id,
        );
        if (mix) {
          c.apply(mix.settings, mix.name);
          const gone = mix.settings.on.filter((k) => !known.has(k)).length;
          if (gone > 0 && c.state.on.length > 0) note = t.t(m.mixWithout, { name: mix.name, count: gone });
          else if (gone > 0 && first) note = t.t(m.mixStandIn, { name: mix.name, bird: first.name });
        }
      }
      // One recording that is gone since (a user's sound deleted) wakes with the first bird
      // instead of silence, and says so.
      const chosen = choice.kind === 'recording' && known.has(choice.key) ? choice : null;
      if (choice.kind === 'recording' && !chosen && first)
        note = t.t(m.standIn, { gone: choice.name, bird: first.name });
      const alone = chosen ?? (c.state.on.length === 0 || choice.kind === 'recording' ? first : null);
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
        title: t.t(m.chorusTitle, { name: c.state.name ?? chorusActivity.title }),
        playing: true,
        play: () => undefined,
        pause: () => alarm().snooze(5),
        stop: () => alarm().stop(),
      });
      return note;
    },
    rise: (from, to, seconds) => platform.mixer.setRise(from, to, seconds),
    stop() {
      void chorus().then((c) => {
        c.pause();
        platform.mixer.setRise(1, 1, 0);
      });
    },
    async choices() {
      const [mixes, own] = await Promise.all([
        savedMixes(),
        chorusActivity.ownSounds?.(platform.files).catch(() => []) ?? [],
      ]);
      return [
        { kind: 'current' },
        ...mixes.map((m): WakeChoice => ({ kind: 'mix', id: m.id, name: m.name })),
        // The user's sounds by the key their content gives them, as the chorus names them.
        ...[...chorusActivity.recordings, ...own].map(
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
