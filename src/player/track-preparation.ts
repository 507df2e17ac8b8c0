/*
 * Loads a playlist on construction and publishes the progress as a state that a screen can draw.
 * `load` emits `loading`, awaits the source, then emits either the items or one of three fixed
 * failures. Calling `load` again is the retry and passes through the same steps. The state lives
 * in `holder` alone, which `state` reads and `close` closes.
 */
import { StateHolder } from '../lib/state-holder';
import type { PlayerAudio } from '../platform/media/types';
import type { PlaylistSource } from './playlist-source';

export interface PreparationIdle {
  readonly kind: 'idle';
}
export interface PreparationLoading {
  readonly kind: 'loading';
}
/**
 * `load` emits this with at least one item; an empty list becomes `NO_TRACKS`.
 */
export interface PreparationReady {
  readonly kind: 'ready';
  readonly audios: readonly PlayerAudio[];
}
export interface PreparationFailed {
  readonly kind: 'failed';
  readonly title: string;
  readonly message: string;
}
export type PreparationState = PreparationIdle | PreparationLoading | PreparationReady | PreparationFailed;

export const NO_TRACKS: PreparationFailed = {
  kind: 'failed',
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
};
export const NETWORK_FAILED: PreparationFailed = {
  kind: 'failed',
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
};
export const OPEN_FAILED: PreparationFailed = {
  kind: 'failed',
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
};

/**
 * Both conditions count: a `TypeError` such as "x is not a function" must not be blamed on the
 * connection.
 */
function isNetworkFailure(error: unknown): boolean {
  // fetch reports a connection that could not be made as a TypeError.
  return error instanceof TypeError && /fetch|network/i.test(error.message);
}

/** Turns the catalogue into player items, and every failure into texts for the failure box. */
export class TrackPreparation {
  readonly holder = new StateHolder<PreparationState>({ kind: 'idle' });

  constructor(
    private readonly source: PlaylistSource,
    private readonly debug: (line: string) => void = (line) => console.debug(line),
  ) {
    // Runs synchronously up to the source's `load`, so the state is already `loading` when the
    // constructor returns.
    void this.load();
  }

  get state(): PreparationState {
    return this.holder.state;
  }

  /** Never rejects: every failure ends in a failed state. */
  async load(): Promise<void> {
    this.holder.emit({ kind: 'loading' });
    try {
      const audios = await this.source.load();
      this.holder.emit(audios.length > 0 ? { kind: 'ready', audios } : NO_TRACKS);
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.holder.emit(NETWORK_FAILED);
      } else {
        // `OPEN_FAILED` carries no cause, so this line is where it can be found. Network failures
        // are not written.
        this.debug(String(error));
        this.holder.emit(OPEN_FAILED);
      }
    }
  }

  close(): void {
    this.holder.close();
  }
}
