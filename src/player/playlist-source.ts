import { AudioSourceType, type TrackPlaylist } from '../core/track';
import type { CallRange } from '../lib/dsp/sonogram';
import type { PlayerAudio } from '../platform/media/types';

/** Makes notification ids; tests give their own to check them. */
export type IdSource = () => string;

/** A catalogue entry that cannot be played: its source type is not one we know. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A sonogram picture kept with an item (the user's own sounds), with its calls' pitch range. */
export interface KeptSonogram {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly calls: CallRange;
}

export interface PlaylistSource {
  load(): Promise<readonly PlayerAudio[]>;
  /** The sonogram kept with the item of this source, or null; absent: the build's pictures alone. */
  sonogram?(source: string): Promise<KeptSonogram | null>;
}

/** The player items of a catalogue playlist, in its order, with fresh notification ids each time. */
export function trackPlaylistSource(playlist: TrackPlaylist, options: { newId: IdSource }): PlaylistSource {
  const { newId } = options;
  return {
    async load() {
      return playlist.map((track): PlayerAudio => {
        const notification = { id: newId(), title: track.metadata.title, artist: track.metadata.artist };
        // Measured loudness differences, evened out: the next track never jumps out.
        const gain = 10 ** ((track.gainDb ?? 0) / 20);
        switch (track.sourceType) {
          case AudioSourceType.assets:
            return { source: track.path, kind: 'asset', gain, notification };
          case AudioSourceType.network:
            return { source: track.path, kind: 'network', gain, notification };
          default:
            throw new FormatError('Wrong audio type');
        }
      });
    },
  };
}
