import * as v from 'valibot';
import { readStoredJson } from '../core/stored-json';
import type { Preferences } from '../platform/preferences/types';
import { DENSITIES, type MixSettings } from './chorus-state';
import { MAX_NAME_LENGTH } from './mix-link';

export const MIXES_KEY = 'chorus_mixes';

export interface SavedMix {
  readonly id: string;
  readonly name: string;
  readonly settings: MixSettings;
}

const percent = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100));
const place = v.pipe(v.number(), v.integer(), v.minValue(-100), v.maxValue(100));
const name = v.pipe(v.string(), v.minLength(1), v.maxLength(MAX_NAME_LENGTH));

/** The rules a shared link obeys: birds named once, no more than may sing at once. */
const birdsOn = (maxVoices: number) =>
  v.pipe(
    v.array(v.string()),
    v.maxLength(maxVoices, `more than ${maxVoices} birds`),
    v.check((on) => new Set(on).size === on.length, 'a bird is named twice'),
  );

const FirstSchema = (maxVoices: number) =>
  v.object({
    version: v.literal(1),
    mixes: v.array(
      v.object({
        id: v.string(),
        name,
        settings: v.object({
          on: birdsOn(maxVoices),
          volumes: v.record(v.string(), percent),
          master: percent,
          pauses: v.picklist(['short', 'long']),
        }),
      }),
    ),
  });

/** A mix's settings as kept: the rules of a link, and every value in its range. */
export const SettingsSchema = (maxVoices: number) =>
  v.object({
    on: birdsOn(maxVoices),
    volumes: v.record(v.string(), percent),
    density: v.record(v.string(), v.picklist(DENSITIES)),
    vary: v.record(v.string(), percent),
    pan: v.record(v.string(), place),
    master: percent,
    drift: v.boolean(),
  });

const StoredSchema = (maxVoices: number) =>
  v.object({
    version: v.literal(2),
    mixes: v.array(v.object({ id: v.string(), name, settings: SettingsSchema(maxVoices) })),
  });

/** `name`, or "name (2)", "name (3)"… when another mix has it already. */
export function uniqueName(wanted: string, taken: readonly string[]): string {
  const lower = new Set(taken.map((n) => n.toLocaleLowerCase()));
  if (!lower.has(wanted.toLocaleLowerCase())) return wanted;
  for (let i = 2; ; i++) {
    const suffix = ` (${i})`;
    const candidate = `${wanted.slice(0, MAX_NAME_LENGTH - suffix.length).trimEnd()}${suffix}`;
    if (!lower.has(candidate.toLocaleLowerCase())) return candidate;
  }
}

export class MixStore {
  constructor(
    private readonly preferences: Preferences,
    /** Recordings of this app: a stored mix keeps only those. */
    private readonly known: readonly string[],
    private readonly maxVoices = 5,
  ) {}

  /**
   * The saved mixes, oldest first, each with the recordings this app has; a stored value of the
   * wrong form (a link's rules broken included) is set aside, and none are listed.
   */
  async list(): Promise<readonly SavedMix[]> {
    return (await this.kept()).map((m) => ({
      ...m,
      settings: { ...m.settings, on: m.settings.on.filter((k) => this.known.includes(k)) },
    }));
  }

  /**
   * The mixes as stored, with every sound they name: a user's sound not on this phone (yet, or
   * no more) stays in them, so a change to another mix does not take it out.
   */
  private async kept(): Promise<readonly SavedMix[]> {
    const stored = await readStoredJson(
      this.preferences,
      MIXES_KEY,
      'Saved mixes',
      v.variant('version', [FirstSchema(this.maxVoices), StoredSchema(this.maxVoices)]),
    );
    if (stored === null) return [];
    const mixes: SavedMix[] =
      stored.version === 1
        ? stored.mixes.map((m) => ({
            ...m,
            // Mixes kept before birds had a density each sing as they did.
            settings: {
              on: m.settings.on,
              volumes: m.settings.volumes,
              master: m.settings.master,
              density: Object.fromEntries(
                m.settings.on.map((k) => [k, m.settings.pauses === 'short' ? 'often' : 'some']),
              ),
              vary: Object.fromEntries(m.settings.on.map((k) => [k, 0])),
              pan: Object.fromEntries(m.settings.on.map((k) => [k, 0])),
              drift: false,
            },
          }))
        : stored.mixes;
    return mixes;
  }

  /** Keeps a mix; a name another mix has becomes "name (2)". */
  async save(mix: SavedMix): Promise<readonly SavedMix[]> {
    const mixes = await this.kept();
    const at = mixes.findIndex((m) => m.id === mix.id);
    const named = {
      ...mix,
      name: uniqueName(
        mix.name,
        mixes.filter((m) => m.id !== mix.id).map((m) => m.name),
      ),
    };
    return this.write(at < 0 ? [...mixes, named] : mixes.map((m, i) => (i === at ? named : m)));
  }

  async rename(id: string, name: string): Promise<readonly SavedMix[]> {
    const mixes = await this.kept();
    const unique = uniqueName(
      name,
      mixes.filter((m) => m.id !== id).map((m) => m.name),
    );
    return this.write(mixes.map((m) => (m.id === id ? { ...m, name: unique } : m)));
  }

  async remove(id: string): Promise<readonly SavedMix[]> {
    return this.write((await this.kept()).filter((m) => m.id !== id));
  }

  /** Puts a deleted mix back where it was (Undo). */
  async restore(mix: SavedMix, at: number): Promise<readonly SavedMix[]> {
    const mixes = (await this.kept()).filter((m) => m.id !== mix.id);
    const named = {
      ...mix,
      name: uniqueName(
        mix.name,
        mixes.map((m) => m.name),
      ),
    };
    return this.write([...mixes.slice(0, at), named, ...mixes.slice(at)]);
  }

  private async write(mixes: readonly SavedMix[]): Promise<readonly SavedMix[]> {
    await this.preferences.setString(MIXES_KEY, JSON.stringify({ version: 2, mixes }));
    return this.list();
  }
}
