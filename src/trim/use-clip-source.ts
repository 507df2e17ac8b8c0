import { useEffect, useState } from 'react';
import type { ClipRequest } from '../core/clip-request';
import {
  ClipDecodeError,
  type ClipSession,
  type ClipStudio,
  type DecodedAudio,
  type SonogramCells,
} from '../platform/audio-clip/types';
import { SUGGESTED_S } from './cut-rules';

export type ClipSource =
  | { readonly phase: 'loading' }
  | { readonly phase: 'unreadable'; readonly reason: 'undecodable' | 'unloadable' }
  | {
      readonly phase: 'ready';
      readonly audio: DecodedAudio;
      readonly session: ClipSession;
      /** Where the loudest 2 s begin. */
      readonly loudest: number;
    };

/** Loads and decodes the recording once, opens its worker session and finds the loudest part. */
export function useClipSource(studio: ClipStudio, request: ClipRequest): ClipSource {
  const [source, setSource] = useState<ClipSource>({ phase: 'loading' });
  useEffect(() => {
    let live = true;
    let session: ClipSession | null = null;
    void (async () => {
      try {
        const audio = await studio.decode(await request.load());
        if (!live) return;
        session = studio.open(audio);
        const loudest = await session.loudest(SUGGESTED_S);
        if (live) setSource({ phase: 'ready', audio, session, loudest });
      } catch (error) {
        if (!live) return;
        setSource({
          phase: 'unreadable',
          reason: error instanceof ClipDecodeError ? 'undecodable' : 'unloadable',
        });
      }
    })();
    return () => {
      live = false;
      session?.close();
    };
  }, [studio, request]);
  return source;
}

/** The waveform's peaks for the part on view, fetched again as the view moves. */
export function usePeaks(session: ClipSession | null, from: number, to: number, buckets: number) {
  const [peaks, setPeaks] = useState<Float32Array | null>(null);
  useEffect(() => {
    if (!session) return;
    let live = true;
    // Until an answer arrives, and after a failed request, the previous peaks stay in state.
    session.peaks(from, to, buckets).then(
      (p) => live && setPeaks(p),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [session, from, to, buckets]);
  return peaks;
}

/** The sonogram of the part on view while it is shown, worked out in the clip worker as the view moves. */
export function useSonogram(
  session: ClipSession | null,
  from: number,
  to: number,
  columns: number,
  shown: boolean,
) {
  const [cells, setCells] = useState<SonogramCells | null>(null);
  useEffect(() => {
    if (!session || !shown) return;
    let live = true;
    session.sonogram(from, to, columns).then(
      (s) => live && setCells(s),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [session, from, to, columns, shown]);
  return shown ? cells : null;
}
