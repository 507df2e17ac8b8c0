import type { CallRange } from '../../lib/dsp/sonogram';

/**
 * `decode`: the worker decodes the file itself where it can (an MP3), or answers `undecoded`;
 * `measure`: the page decoded it and hands the samples over.
 */
export type ImportWorkerRequest =
  | { readonly kind: 'decode'; readonly bytes: ArrayBuffer }
  | {
      readonly kind: 'measure';
      /** The file, for its tags. */
      readonly bytes: ArrayBuffer;
      readonly sampleRate: number;
      readonly channels: readonly Float32Array[];
    };

export type ImportWorkerResponse =
  | { readonly kind: 'progress'; readonly fraction: number }
  | { readonly kind: 'undecoded' }
  | {
      readonly kind: 'done';
      /** Seconds. */
      readonly duration: number;
      readonly loudnessLufs: number;
      readonly title: string | null;
      readonly picture: { readonly bytes: ArrayBuffer; readonly mime: string } | null;
      readonly sonogram: {
        readonly bytes: ArrayBuffer;
        readonly mime: string;
        readonly calls: CallRange;
      } | null;
    }
  | { readonly kind: 'failed'; readonly problem: 'damaged-tag' | 'other'; readonly message: string };
