import { startTransition, useEffect, useState } from 'react';
import { drawnAs } from '../lib/use-observable';
import type { ValueStream } from '../lib/value-stream';
import type { NowPlaying } from '../platform/media/types';

/** How long a new track waits for its sound before it is drawn anyway. */
export const SOUND_WAIT_MS = 120;

/**
 * The player's current track as its screen draws it. A track told to sound is drawn once its sound
 * has started, or after `SOUND_WAIT_MS`, in a transition: the browser starts a sound only in free
 * moments of the main thread, and drawing the whole screen at the end of the tap took them. Other
 * changes draw at once, in a transition while `inTransition.current` holds.
 */
export function useDrawnTrack(
  player: { readonly current: ValueStream<NowPlaying | null>; readonly startingSound: ValueStream<boolean> },
  inTransition: { readonly current: boolean },
): NowPlaying | null | undefined {
  const [drawn, setDrawn] = useState(() => player.current.value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let offStarting: (() => void) | null = null;
    const show = drawnAs(inTransition, setDrawn);
    const draw = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      offStarting?.();
      offStarting = null;
      const latest = player.current.value;
      startTransition(() => setDrawn(latest));
    };
    const offCurrent = player.current.listen((value) => {
      // A wait under way draws the latest value when it ends.
      if (timer !== null) return;
      if (!player.startingSound.value) {
        show(value);
        return;
      }
      timer = setTimeout(draw, SOUND_WAIT_MS);
      offStarting = player.startingSound.listen((starting) => {
        if (!starting && timer !== null) draw();
      });
    });
    return () => {
      if (timer !== null) clearTimeout(timer);
      offStarting?.();
      offCurrent();
    };
  }, [player, inTransition]);
  return drawn;
}
