import * as v from 'valibot';
import type { Preferences } from '../platform/preferences/types';
import type { ChorusController } from './chorus-controller';
import { mixOf } from './chorus-state';
import { SettingsSchema } from './mix-store';

export const CURRENT_MIX_KEY = 'chorus_current';

const CurrentSchema = (maxVoices: number) =>
  v.object({ version: v.literal(2), name: v.nullable(v.string()), settings: SettingsSchema(maxVoices) });

const kept = new WeakMap<ChorusController, Promise<void>>();

/**
 * Keeps the mix on the screen over a reload, saved or not, as the player keeps its track: each
 * change is written, and a new chorus takes it back unless something (a shared link) came first.
 * Resolves once it is back (an alarm that wakes with the current mix waits for it).
 */
export function keepUnsavedMix(chorus: ChorusController, preferences: Preferences): Promise<void> {
  const already = kept.get(chorus);
  if (already) return already;
  const untouched = chorus.mixChanges;
  let last = '';
  // A kept mix may name one of the user's sounds: it is taken back once they are known.
  const restored = Promise.all([preferences.getString(CURRENT_MIX_KEY), chorus.ready])
    .then(([raw]) => {
      if (raw === null || chorus.mixChanges !== untouched) return;
      const parsed = v.safeParse(CurrentSchema(chorus.maxVoices), JSON.parse(raw));
      // A damaged value is left to be written over: the chorus starts as new.
      if (parsed.success) chorus.apply(parsed.output.settings, parsed.output.name);
    })
    .catch((error: unknown) => console.warn('Chorus: the last mix could not be read:', error))
    .finally(() => {
      chorus.holder.subscribe((s) => {
        const next = JSON.stringify({ version: 2, name: s.name, settings: mixOf(s) });
        if (next === last) return;
        last = next;
        preferences.setString(CURRENT_MIX_KEY, next).catch(() => undefined);
      });
    });
  kept.set(chorus, restored);
  return restored;
}
