import type { Activity } from './config-types';
import type { BuiltSonogram } from './track-sonograms';

export enum AudioSourceType {
  assets = 'assets',
  network = 'network',
}

export interface TrackMetadata {
  readonly id: string | null;
  readonly title: string;
  readonly artist: string | null;
  readonly picture: Uint8Array | null;
}

export type BuiltCover = 'file' | 'none';

export interface Track {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
  /** Brings the recording to the catalogue's common loudness (EBU R128), in dB, never above 0; 0 when unmeasured. */
  readonly gainDb?: number;
  /**
   * What the build found in the recording's tag: a cover, written beside it (`coverPicture`), or
   * none. Unset where the build did not read it: the app reads the tag.
   */
  readonly builtCover?: BuiltCover;
  /** The sonogram the build drew beside the recording (`sonogramPicture`); unset: none. */
  readonly builtSonogram?: BuiltSonogram;
}

export type TrackPlaylist = readonly Track[];

export interface AudioPlayerActivity extends Activity {
  readonly kind: 'audioplayer';
  readonly playlist: TrackPlaylist;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
}
