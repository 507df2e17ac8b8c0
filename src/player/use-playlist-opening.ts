import { useCallback, useEffect, useRef } from 'react';
import { listeningMemoryOf } from '../core/listening-memory';
import type { Platform } from '../platform/types';
import { recordListening } from './listening-recorder';
import { openWhereLeft } from './open-where-left';
import { PLAYLIST_SETTINGS, type PlayerController } from './player-controller';
import type { TrackPreparation } from './track-preparation';
import { playOrPause } from './transport';

/**
 * Opens the ready playlist where the listener left off (also when it was ready before this screen
 * came), or afresh at the item a tap asked for (`takeStart`), and keeps the player's track,
 * position and speed from then on. Returns Play/Pause's action: a press before the playlist is
 * open (a tap on the page's own player, kept while the app started) plays once it is.
 */
export function usePlaylistOpening(
  player: PlayerController,
  preparation: TrackPreparation,
  route: string,
  platform: Platform,
  takeStart: (() => string | null) | undefined,
  showError: (message: string) => void,
): () => void {
  const pressedEarly = useRef(false);
  const report = useRef(showError);
  report.current = showError;

  useEffect(() => {
    const { preferences, lifecycle } = platform;
    const memory = listeningMemoryOf(preferences);
    let live = true;
    const onState = (s: typeof preparation.state) => {
      if (s.kind !== 'ready') return;
      void memory.load().then((kept) => {
        if (!live) return;
        const start = takeStart?.() ?? null;
        const at = start === null ? -1 : s.audios.findIndex((a) => a.source === start);
        if (at >= 0) {
          // A tap on Play or on a sound: this list, from there, whatever the player held.
          player
            .openPlaylist(s.audios, {
              ...PLAYLIST_SETTINGS,
              startIndex: at,
              autoStart: true,
              loop: player.repeat.value ?? PLAYLIST_SETTINGS.loop,
            })
            .catch(() => undefined);
        } else {
          openWhereLeft(player, s.audios, kept?.route === route ? kept : null);
        }
        recordListening(player, route, memory, lifecycle);
        if (pressedEarly.current) {
          pressedEarly.current = false;
          playOrPause(player, report.current);
        }
      });
    };
    onState(preparation.state);
    const off = preparation.holder.subscribe(onState);
    return () => {
      live = false;
      off();
    };
  }, [preparation, player, route, platform, takeStart]);

  return useCallback(() => {
    if (player.state.value === 'stopped') pressedEarly.current = true;
    else playOrPause(player, report.current);
  }, [player]);
}
