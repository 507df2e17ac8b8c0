import * as v from 'valibot';
import type { Preferences } from '../platform/preferences/types';
import { type Alarm, type AlarmSettings, MAX_ALARMS, MAX_RISE, MIN_RISE } from './alarm-rules';

export const LIST_KEY = 'alarm_list';
/** Where the one alarm was kept before there were several; read once into the list. */
export const SETTINGS_KEY = 'alarm_settings';
export const NEXT_KEY = 'alarm_next';
export const RINGING_KEY = 'alarm_ringing';

/** The id the one alarm of the older form takes in the list. */
export const FIRST_ID = 'a1';

const int = (lo: number, hi: number) => v.pipe(v.number(), v.integer(), v.minValue(lo), v.maxValue(hi));
const time = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(8.64e15));
const text = v.pipe(v.string(), v.maxLength(80));
const id = v.pipe(v.string(), v.regex(/^a[0-9]{1,9}$/));

const settingsEntries = {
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
};
const SettingsSchema = v.object(settingsEntries);
const ListSchema = v.pipe(
  v.array(v.object({ ...settingsEntries, id, on: v.boolean() })),
  v.maxLength(MAX_ALARMS),
  v.check((list) => new Set(list.map((a) => a.id)).size === list.length, 'two alarms have one id'),
);

/**
 * The armed wake: when, as the user set it ("07:00"), how long it rises, and whose it is (kept
 * without an id before there were several alarms: then it is the first's).
 */
const NextSchema = v.object({
  at: time,
  label: text,
  riseMs: int(0, MAX_RISE * 60_000),
  snoozed: v.boolean(),
  id: v.optional(id, FIRST_ID),
});
export type NextWake = v.InferOutput<typeof NextSchema>;

/** A wake in progress: since when, so a reload goes on at the same step of its rise. */
const RingingSchema = v.object({
  since: time,
  label: text,
  riseMs: int(0, MAX_RISE * 60_000),
  id: v.optional(id, FIRST_ID),
});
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

/** The alarms as kept in the preferences: the list, the armed wake and a wake in progress. */
export class AlarmStore {
  constructor(private readonly preferences: Preferences) {}

  /**
   * The list; the one alarm of the older form becomes its first, on while it was armed (a
   * one-time alarm that had sounded was kept without a next wake).
   */
  async alarms(): Promise<readonly Alarm[]> {
    const list = await read(this.preferences, LIST_KEY, ListSchema);
    if (list) return list;
    const old = (await read(this.preferences, SETTINGS_KEY, SettingsSchema)) as AlarmSettings | null;
    if (!old) return [];
    const armed = (await this.next()) !== null;
    const alarms: readonly Alarm[] = [{ ...old, id: FIRST_ID, on: armed || old.days.length > 0 }];
    await this.setAlarms(alarms);
    await this.preferences.remove(SETTINGS_KEY).catch(() => undefined);
    return alarms;
  }

  next = () => read(this.preferences, NEXT_KEY, NextSchema);
  ringing = () => read(this.preferences, RINGING_KEY, RingingSchema);
  setAlarms = (alarms: readonly Alarm[]) => write(this.preferences, LIST_KEY, alarms);
  setNext = (n: NextWake | null) => write(this.preferences, NEXT_KEY, n);
  setRinging = (r: Ringing | null) => write(this.preferences, RINGING_KEY, r);
}
