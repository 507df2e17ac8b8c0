import type { PlayerController } from './player-controller';

export const LOAD_ERROR = 'An error has occurred while loading audio';
export const PLAY_ERROR = 'An error has occurred while trying to play audio';
export const UNPLAYABLE = 'This sound could not be played';
export const NONE_PLAYABLE = 'None of the sounds could be played';

type ShowError = (message: string) => void;
type Player = Pick<PlayerController, 'current' | 'next' | 'previous' | 'playAt' | 'playOrPause'>;

/** Previous or next: a failure shows the message; with nothing current the move is tried once more. */
export function skip(player: Player, move: 'previous' | 'next', showError: ShowError): void {
  const call = () => (move === 'next' ? player.next() : player.previous());
  call().catch(() => {
    showError(LOAD_ERROR);
    setTimeout(() => {
      // A failure of this second try is left to the unhandled-error handler.
      if (player.current.value == null) void call();
    }, 0);
  });
}

/** A track chosen from the list; no second try. */
export function playChosen(player: Player, index: number, showError: ShowError): void {
  player.playAt(index).catch(() => showError(PLAY_ERROR));
}

/** Play or pause; a track that cannot be played says so. */
export function playOrPause(player: Player, showError: ShowError): void {
  player.playOrPause().catch(() => showError(UNPLAYABLE));
}
