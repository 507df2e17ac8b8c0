import type { Activity } from './config-types';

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

export interface Track {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
  /** Brings the recording to the catalogue's common loudness (EBU R128), in dB, never above 0; 0 when unmeasured. */
  readonly gainDb?: number;
  /** The build wrote the tag's cover picture beside the recording (`coverPicture`). */
  readonly builtCover?: boolean;
}

export type TrackPlaylist = readonly Track[];

export interface AudioPlayerActivity extends Activity {
  readonly kind: 'audioplayer';
  readonly playlist: TrackPlaylist;
  readonly setAsNotificationEnabled: boolean;
  readonly setAsAlarmEnabled: boolean;
}
