/*
 * Message types for an audio worker, each union told apart by `kind`. Only `load` carries samples,
 * so the other requests, which name just a length, a range or a cut, presuppose one. Their `id`
 * comes back in the response, which lets a caller match answers to questions that overlap.
 */
import type { ClipCut } from '../../lib/dsp/render-clip';
import type { SonogramCells } from './types';

export type ClipWorkerRequest =
  | { readonly kind: 'load'; readonly sampleRate: number; readonly channels: readonly Float32Array[] }
  | {
      readonly kind: 'peaks';
      readonly id: number;
      readonly from: number;
      readonly to: number;
      readonly buckets: number;
    }
  | { readonly kind: 'loudest'; readonly id: number; readonly seconds: number }
  | {
      readonly kind: 'sonogram';
      readonly id: number;
      readonly from: number;
      readonly to: number;
      readonly columns: number;
    }
  | { readonly kind: 'render'; readonly id: number; readonly cut: ClipCut }
  | { readonly kind: 'encode'; readonly id: number; readonly cut: ClipCut };

/**
 * `render` is answered as `rendered` and `encode` as `encoded`, while `peaks`, `loudest` and
 * `sonogram` keep their kind. `load` has no `id`, so no response can refer to it.
 */
export type ClipWorkerResponse =
  | { readonly kind: 'peaks'; readonly id: number; readonly peaks: Float32Array }
  | { readonly kind: 'loudest'; readonly id: number; readonly start: number }
  | { readonly kind: 'sonogram'; readonly id: number; readonly sonogram: SonogramCells }
  | { readonly kind: 'rendered'; readonly id: number; readonly channels: readonly Float32Array[] }
  | { readonly kind: 'progress'; readonly id: number; readonly fraction: number }
  | { readonly kind: 'encoded'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly kind: 'failed'; readonly id: number; readonly message: string };
