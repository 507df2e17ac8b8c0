/** What a feature asks of the clip editor: which recording, what the clip is for, how it begins. */
export interface ClipRequest {
  /** The recording's title, shown as the editor's heading. */
  readonly title: string;
  /** The clip's file name, e.g. "Quillet Sound 13 (notification).mp3". */
  readonly fileName: string;
  /** The editor's finishing button, e.g. "Set as notification" or "Save". */
  readonly doneLabel: string;
  /** A notification starts as the 2 s around the loudest call; the rest as the whole recording. */
  readonly startWith: 'loudest' | 'whole';
  /** The recording's bytes; the editor never changes them. */
  readonly load: () => Promise<Uint8Array>;
}

/** The clip the editor made. */
export interface CutClip {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly type: 'audio/mpeg';
  readonly durationMs: number;
}
