import { StateHolder } from '../lib/state-holder';
import type { PlayerAudio } from '../platform/media/types';
import type { PlaylistSource } from './playlist-source';

export interface PreparationIdle {
  readonly kind: 'idle';
}
export interface PreparationLoading {
  readonly kind: 'loading';
}
export interface PreparationReady {
  readonly kind: 'ready';
  readonly audios: readonly PlayerAudio[];
}
export interface PreparationFailed {
  readonly kind: 'failed';
  /** Which failure, for its message in the app's language. */
  readonly reason: 'noTracks' | 'network' | 'open';
}
export type PreparationState = PreparationIdle | PreparationLoading | PreparationReady | PreparationFailed;

export const NO_TRACKS: PreparationFailed = {
  kind: 'failed',
  reason: 'noTracks',
};
export const NETWORK_FAILED: PreparationFailed = {
  kind: 'failed',
  reason: 'network',
};
export const OPEN_FAILED: PreparationFailed = {
  kind: 'failed',
  reason: 'open',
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
