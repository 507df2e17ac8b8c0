import * as v from 'valibot';
import { readStoredJson } from '../core/stored-json';
import type { Preferences } from '../platform/preferences/types';
import type { MixSettings } from './chorus-state';
import { MAX_NAME_LENGTH } from './mix-link';

export const MIXES_KEY = 'chorus_mixes';

export interface SavedMix {
  readonly id: string;
  readonly name: string;
  readonly settings: MixSettings;
}

const volume = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(100));

const StoredSchema = v.object({
  version: v.literal(1),
  mixes: v.array(
    v.object({
      id: v.string(),
      name: v.pipe(v.string(), v.minLength(1), v.maxLength(MAX_NAME_LENGTH)),
      settings: v.object({
        on: v.array(v.string()),
        volumes: v.record(v.string(), volume),
        master: volume,
        pauses: v.picklist(['short', 'long']),
      }),
    }),
  ),
});

export class MixStore {
  constructor(
    private readonly preferences: Preferences,
    /** Recordings of this app: a stored mix keeps only those. */
    private readonly known: readonly string[],
  ) {}

  /** The saved mixes, oldest first; a stored value of the wrong form is set aside, and none are listed. */
  async list(): Promise<readonly SavedMix[]> {
    const stored = await readStoredJson(this.preferences, MIXES_KEY, 'Saved mixes', StoredSchema);
    if (stored === null) return [];
    return stored.mixes.map((m) => ({
      ...m,
      settings: { ...m.settings, on: m.settings.on.filter((k) => this.known.includes(k)) },
    }));
  }

  async save(mix: SavedMix): Promise<readonly SavedMix[]> {
    const mixes = await this.list();
    const at = mixes.findIndex((m) => m.id === mix.id);
    return this.write(at < 0 ? [...mixes, mix] : mixes.map((m, i) => (i === at ? mix : m)));
  }

  async rename(id: string, name: string): Promise<readonly SavedMix[]> {
    return this.write((await this.list()).map((m) => (m.id === id ? { ...m, name } : m)));
  }

  async remove(id: string): Promise<readonly SavedMix[]> {
    return this.write((await this.list()).filter((m) => m.id !== id));
  }

  private async write(mixes: readonly SavedMix[]): Promise<readonly SavedMix[]> {
    await this.preferences.setString(MIXES_KEY, JSON.stringify({ version: 1, mixes }));
    return mixes;
  }
}
