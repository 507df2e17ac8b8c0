import * as v from 'valibot';
import type { Preferences } from '../platform/preferences/types';
import { type AlarmSettings, MAX_RISE, MIN_RISE } from './alarm-rules';

export const SETTINGS_KEY = 'alarm_settings';
export const NEXT_KEY = 'alarm_next';
export const RINGING_KEY = 'alarm_ringing';

const int = (lo: number, hi: number) => v.pipe(v.number(), v.integer(), v.minValue(lo), v.maxValue(hi));
const time = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(8.64e15));
const text = v.pipe(v.string(), v.maxLength(80));

const SettingsSchema = v.object({
  hour: int(0, 23),
  minute: int(0, 59),
  days: v.pipe(v.array(int(0, 6)), v.maxLength(7)),
  wake: v.variant('kind', [
    v.object({ kind: v.literal('current') }),
    v.object({ kind: v.literal('mix'), id: v.pipe(v.string(), v.maxLength(80)), name: text }),
    v.object({
      kind: v.literal('recording'),
      key: v.pipe(v.string(), v.regex(/^[a-z0-9]{1,16}$/)),
      name: text,
    }),
  ]),
  riseMinutes: int(MIN_RISE, MAX_RISE),
  volume: int(1, 100),
});

/** The armed wake: when, as the user set it ("07:00"), and how long it rises. */
const NextSchema = v.object({
  at: time,
  label: text,
  riseMs: int(0, MAX_RISE * 60_000),
  snoozed: v.boolean(),
});
export type NextWake = v.InferOutput<typeof NextSchema>;

/** A wake in progress: since when, so a reload goes on at the same step of its rise. */
const RingingSchema = v.object({ since: time, label: text, riseMs: int(0, MAX_RISE * 60_000) });
export type Ringing = v.InferOutput<typeof RingingSchema>;

async function read<T>(
  preferences: Preferences,
  key: string,
  schema: v.GenericSchema<unknown, T>,
): Promise<T | null> {
  const raw = await preferences.getString(key).catch(() => null);
  if (raw === null) return null;
  try {
    const parsed = v.safeParse(schema, JSON.parse(raw));
    if (parsed.success) return parsed.output;
  } catch {
    // Not JSON: as damaged as a wrong form.
  }
  console.warn(`Alarm: the stored ${key} is damaged and is dropped`);
  await preferences.remove(key).catch(() => undefined);
  return null;
}

const write = (preferences: Preferences, key: string, value: unknown) =>
  (value === null ? preferences.remove(key) : preferences.setString(key, JSON.stringify(value))).catch(
    (error: unknown) => console.warn(`Alarm: ${key} could not be kept:`, error),
  );

/** The alarm as kept in the preferences: its settings, the armed wake and a wake in progress. */
export class AlarmStore {
  constructor(private readonly preferences: Preferences) {}

  settings = () => read(this.preferences, SETTINGS_KEY, SettingsSchema) as Promise<AlarmSettings | null>;
  next = () => read(this.preferences, NEXT_KEY, NextSchema);
  ringing = () => read(this.preferences, RINGING_KEY, RingingSchema);
  setSettings = (s: AlarmSettings | null) => write(this.preferences, SETTINGS_KEY, s);
  setNext = (n: NextWake | null) => write(this.preferences, NEXT_KEY, n);
  setRinging = (r: Ringing | null) => write(this.preferences, RINGING_KEY, r);
}
