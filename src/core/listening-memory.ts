import * as v from 'valibot';
import { StateHolder } from '../lib/state-holder';
import type { Preferences } from '../platform/preferences/types';
import { PAUSE_SETTINGS, type PauseSetting, REPEAT_MODES, type RepeatMode } from './repeat-mode';
import { readStoredJson } from './stored-json';

/** Where the listener left off: the player reopens there, and the dashboard offers "Continue". */
export interface Listening {
  /** The audio player activity's route. */
  readonly route: string;
  /** The track's source, which outlives any reordering of the catalogue. */
  readonly source: string;
  readonly title: string;
  readonly positionMs: number;
  readonly speed: number;
  readonly repeat: RepeatMode;
  readonly pause: PauseSetting;
}

const KEY = 'listening_last';

const ListeningSchema = v.object({
  route: v.pipe(v.string(), v.startsWith('/')),
  source: v.pipe(v.string(), v.nonEmpty()),
  title: v.string(),
  positionMs: v.pipe(v.number(), v.integer(), v.minValue(0)),
  speed: v.pipe(v.number(), v.minValue(0.25), v.maxValue(2)),
  repeat: v.picklist(REPEAT_MODES),
  pause: v.picklist(PAUSE_SETTINGS),
});

/** The last listening, read once from the preferences and written on each change. */
export class ListeningMemory {
  /** Undefined until read; null when nothing was kept (or what was kept is of no use). */
  readonly holder = new StateHolder<Listening | null | undefined>(undefined);
  private reading: Promise<Listening | null> | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly warn: (message: string, error?: unknown) => void = (m, e) => console.warn(m, e ?? ''),
  ) {}

  /** What was kept; read at the first call only. Never rejects. */
  load(): Promise<Listening | null> {
    this.reading ??= this.read().then((kept) => {
      // Something remembered meanwhile is newer than what was kept.
      if (this.holder.state === undefined) this.holder.emit(kept);
      return this.holder.state ?? null;
    });
    return this.reading;
  }

  remember(listening: Listening): void {
    const before = this.holder.state;
    this.holder.emit(listening);
    if (before === this.holder.state) return;
    this.preferences
      .setString(KEY, JSON.stringify(listening))
      .catch((error: unknown) => this.warn('Listening memory: could not keep the last listening:', error));
  }

  private async read(): Promise<Listening | null> {
    try {
      // What is damaged is set aside there, and the player opens afresh.
      return await readStoredJson(this.preferences, KEY, 'Last listening', ListeningSchema);
    } catch (error) {
      this.warn('Listening memory: could not read the last listening:', error);
      return null;
    }
  }
}

const memories = new WeakMap<Preferences, ListeningMemory>();

/** The one memory over a set of preferences, shared by the dashboard and the player. */
export function listeningMemoryOf(preferences: Preferences): ListeningMemory {
  let memory = memories.get(preferences);
  if (!memory) {
    memory = new ListeningMemory(preferences);
    memories.set(preferences, memory);
  }
  return memory;
}
