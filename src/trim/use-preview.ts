import { useCallback, useEffect, useRef, useState } from 'react';
import type { ClipCut } from '../lib/dsp/render-clip';
import type { ClipPlayback, ClipSession } from '../platform/audio-clip/types';
import type { Platform } from '../platform/types';

/**
 * The preview: plays the cut as it will be saved, rendered by the session, with a playhead in
 * seconds of the recording (null while nothing plays).
 */
export function usePreview(platform: Pick<Platform, 'clipStudio' | 'frames'>, session: ClipSession) {
  const [playhead, setPlayhead] = useState<number | null>(null);
  const playback = useRef<ClipPlayback | null>(null);
  const stopFrames = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    playback.current?.stop();
    playback.current = null;
    stopFrames.current?.();
    stopFrames.current = null;
    setPlayhead(null);
  }, []);
  useEffect(() => stop, [stop]);

  /** Starts the cut playing, or stops it when it already plays. Call it in the tap. */
  const toggle = (cut: ClipCut) => {
    if (playback.current) {
      stop();
      return;
    }
    const current = platform.clipStudio.play(session.render(cut), stop);
    playback.current = current;
    const tick = () => {
      const p = current.position();
      if (p !== null) setPlayhead(cut.start + p);
      stopFrames.current = platform.frames.request(tick);
    };
    setPlayhead(cut.start);
    stopFrames.current = platform.frames.request(tick);
  };
  return { playhead, toggle, stop };
}
