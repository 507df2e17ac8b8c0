export interface ImportWorkerRequest {
  /** The file, for its tags. */
  readonly bytes: ArrayBuffer;
  readonly sampleRate: number;
  readonly channels: readonly Float32Array[];
}

export type ImportWorkerResponse =
  | { readonly kind: 'progress'; readonly fraction: number }
  | {
      readonly kind: 'done';
      readonly loudnessLufs: number;
      readonly title: string | null;
      readonly picture: { readonly bytes: ArrayBuffer; readonly mime: string } | null;
      readonly sonogram: {
        readonly bytes: ArrayBuffer;
        readonly mime: string;
        readonly calls: string;
      } | null;
    }
  | { readonly kind: 'failed'; readonly problem: 'damaged-tag' | 'other'; readonly message: string };
