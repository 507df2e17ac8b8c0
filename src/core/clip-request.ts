/** One use a clip may be cut for, e.g. a notification: its file name and the cut it starts with. */
export interface ClipUse {
  readonly key: string;
  /** Shown where the user picks the use, e.g. "Notification". */
  readonly label: string;
  /** e.g. "Quillet Sound 13 (notification).mp3". */
  readonly fileName: string;
  /** A notification starts as the 2 s around the loudest call; the rest as the whole recording. */
  readonly startWith: 'loudest' | 'whole';
}

/** What a feature asks of the clip editor: which recording, what the clip may be for. */
export interface ClipRequest {
  /** The recording's title, shown in the editor's heading. */
  readonly title: string;
  /** The editor's finishing button, e.g. "Set as notification" or "Save". */
  readonly doneLabel: string;
  /** With more than one, the editor lets the user pick; the first is where it starts. */
  readonly uses: readonly [ClipUse, ...ClipUse[]];
  /** The recording's bytes; the editor never changes them. */
  readonly load: () => Promise<Uint8Array>;
}

/** The clip the editor made. */
export interface CutClip {
  /** The key of the use it was cut for. */
  readonly use: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly type: 'audio/mpeg';
  readonly durationMs: number;
}
