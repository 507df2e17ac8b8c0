import { useEffect } from 'react';
import { useTexts } from '../core/i18n/texts';
import { skippedText } from './error-texts';
import type { PlayerController } from './player-controller';
import { NONE_PLAYABLE } from './transport';

/** How long a message stays; skips that come meanwhile join it. */
export const MESSAGE_MS = 2000;

/** Tracks skipped at the end of the one before, and a playlist of which nothing plays, as messages. */
export function useProblemMessages(
  player: PlayerController,
  showError: (message: string) => void,
  now: () => number,
) {
  const t = useTexts();
  useEffect(() => {
    let replayed = true;
    // Skips that come while the last message still shows join it, so that none goes unheard.
    let skipped: string[] = [];
    let shownAt = -Infinity;
    const off = player.problem.listen((p) => {
      // The latest problem is handed to every new listener: it was told when it happened.
      if (replayed || !p) return;
      if (p.outcome === 'skipped') {
        const audio = player.current.value?.playlist.audios[p.index];
        const at = now();
        if (at - shownAt >= MESSAGE_MS) skipped = [];
        skipped.push(audio?.notification.title ?? '');
        shownAt = at;
        showError(skippedText(t, skipped));
      } else if (p.outcome === 'stopped') {
        showError(NONE_PLAYABLE);
      }
    });
    replayed = false;
    return off;
  }, [player, showError, now, t]);
}
