import type { MediaFacility, PlayerAudio } from '../platform/media/types';
import type { Preferences } from '../platform/preferences/types';
import { PLAYLIST_SETTINGS, type PlayerController } from './player-controller';
import { heldPlayers } from './players';
import { sleepTimerFor } from './sleep-timer';

/** Where a player stood when the page reloaded into a new version. */
export interface ReloadResume {
  readonly index: number;
  readonly positionMs: number;
  readonly playing: boolean;
  /** What was left of the sleep timer, or null when none ran. */
  readonly timerLeftMs: number | null;
}

const keys = (route: string) => ({
  kept: `reloadResume:${route}:kept`,
  index: `reloadResume:${route}:index`,
  position: `reloadResume:${route}:positionMs`,
  playing: `reloadResume:${route}:playing`,
  timer: `reloadResume:${route}:timerLeftMs`,
});

/** Keeps what every held player stands at, for the reload the user chose (a new version). */
export async function saveForReload(media: MediaFacility, preferences: Preferences): Promise<void> {
  await Promise.all([...heldPlayers(media)].map(([route, player]) => save(preferences, route, player)));
}

async function save(preferences: Preferences, route: string, player: PlayerController): Promise<void> {
  const now = player.current.value;
  if (!now) return;
  const k = keys(route);
  const timer = sleepTimerFor(player).holder.state;
  const timerLeft = timer.active ? ((timer.hours * 60 + timer.minutes) * 60 + timer.seconds) * 1000 : -1;
  await Promise.all([
    preferences.setInt(k.index, now.index),
    preferences.setInt(k.position, player.position.value ?? 0),
    preferences.setBool(k.playing, player.isPlaying.value === true),
    preferences.setInt(k.timer, timerLeft),
  ]);
  // Written last: a half-written record is never taken.
  await preferences.setBool(k.kept, true);
}

/** What was kept for this player before the reload, once: taking it forgets it. */
export async function takeReloadResume(
  preferences: Preferences,
  route: string,
): Promise<ReloadResume | null> {
  const k = keys(route);
  try {
    if ((await preferences.getBool(k.kept)) !== true) return null;
    await preferences.setBool(k.kept, false);
    const [index, positionMs, playing, timer] = await Promise.all([
      preferences.getInt(k.index),
      preferences.getInt(k.position),
      preferences.getBool(k.playing),
      preferences.getInt(k.timer),
    ]);
    if (index === null || index < 0) return null;
    return {
      index,
      positionMs: Math.max(0, positionMs ?? 0),
      playing: playing === true,
      timerLeftMs: timer !== null && timer >= 0 ? timer : null,
    };
  } catch {
    // Storage may be blocked: the player opens as usual.
    return null;
  }
}

/** Opens the playlist where the reload left it: the track, its position, the timer, playing or not. */
export async function resumePlayer(
  player: PlayerController,
  audios: readonly PlayerAudio[],
  at: ReloadResume,
): Promise<void> {
  await player.openPlaylist(audios, {
    ...PLAYLIST_SETTINGS,
    startIndex: Math.min(at.index, audios.length - 1),
  });
  player.seek(at.positionMs);
  if (at.timerLeftMs !== null) {
    const timer = sleepTimerFor(player);
    timer.picked = Math.round(at.timerLeftMs / 1000);
    timer.start();
  }
  // A browser may refuse sound before the first tap; the Play button then stays.
  if (at.playing) await player.playOrPause().catch(() => undefined);
}
