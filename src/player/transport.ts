import type { MediaPlayer, OpenSettings, PlayerAudio } from '../platform/media/types';

export const PLAYLIST_SETTINGS: OpenSettings = {
  startIndex: 0,
  autoStart: false,
  showNotification: true,
  loop: 'playlist',
  pauseOnHeadphonesUnplugged: true,
  resumeOnHeadphonesPlugged: true,
  playInBackground: true,
  respectSilentMode: false,
};

export const LOAD_ERROR = 'An error has occurred while loading audio';
export const PLAY_ERROR = 'An error has occurred while trying to play audio';
export const UNPLAYABLE = 'This sound could not be played';
export const NONE_PLAYABLE = 'None of the sounds could be played';

/** One message for the tracks skipped while the last such message was still showing. */
export function skippedText(titles: readonly string[]): string {
  const quoted = titles.map((t) => `"${t}"`);
  if (quoted.length <= 1) return `${quoted[0] ?? '""'} could not be played and was skipped`;
  return `${quoted.slice(0, -1).join(', ')} and ${quoted.at(-1)} could not be played and were skipped`;
}

type ShowError = (message: string) => void;

/**
 * Opens the prepared playlist unless the player already holds one (the screen was left and
 * opened again): then the current track, its position and playing state stay as they are.
 */
export function openIfStopped(player: MediaPlayer, audios: readonly PlayerAudio[]): void {
  if (player.state.value !== 'stopped') return;
  // A first track that cannot be played stays current and the screen shows its problem.
  player.openPlaylist(audios, PLAYLIST_SETTINGS).catch(() => undefined);
}

/** Previous or next: a failure shows the message; with nothing current the move is tried once more. */
export function skip(player: MediaPlayer, move: 'previous' | 'next', showError: ShowError): void {
  const call = () => (move === 'next' ? player.next(true) : player.previous());
  call().catch(() => {
    showError(LOAD_ERROR);
    setTimeout(() => {
      // A failure of this second try is left to the unhandled-error handler.
      if (player.current.value == null) void call();
    }, 0);
  });
}

/** A track chosen from the list; no second try. */
export function playChosen(player: MediaPlayer, index: number, showError: ShowError): void {
  player.playAt(index).catch(() => showError(PLAY_ERROR));
}

/** Play or pause; a track that cannot be played says so. */
export function playOrPause(player: MediaPlayer, showError: ShowError): void {
  player.playOrPause().catch(() => showError(UNPLAYABLE));
}
