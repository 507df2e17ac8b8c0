/*
 * Plays one reload through from end to end: a player is set up and saved, then a second player on
 * a new fake media facility is restored from the same preferences. The preferences and the
 * '/player' route are all that the two halves share, so whatever the second player shows has come
 * through storage.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { PlayerAudio } from '../platform/media/types';
import { createFakeMedia } from '../test-support/fake-engine';
import { createFakePlatform } from '../test-support/fake-platform';
import { PLAYLIST_SETTINGS } from './player-controller';
import { playerFor } from './players';
import { resumePlayer, saveForReload, takeReloadResume } from './reload-resume';
import { sleepTimerFor } from './sleep-timer';

const AUDIOS: readonly PlayerAudio[] = [0, 1, 2].map((i) => ({
  source: `s${i}`,
  kind: 'asset',
  notification: { id: `id${i}`, title: `Track ${i}`, artist: null },
}));

afterEach(() => vi.useRealTimers());

// The clock is faked before any timer starts and is not moved on, so the sleep timer still has its
// full time when it is saved.
it('after the reload into a new version the player stands where it was: track, position, timer, playing', async () => {
  vi.useFakeTimers();
  const { preferences } = createFakePlatform();
  const media = createFakeMedia();
  const before = playerFor(media, '/player');
  await before.openPlaylist(AUDIOS, PLAYLIST_SETTINGS);
  await before.playAt(2);
  before.seek(4000);
  const timer = sleepTimerFor(before);
  // Picked in seconds: 600 is saved as 600_000 ms and comes back as 10 minutes.
  timer.picked = 600;
  timer.start();
  await saveForReload(media, preferences);

  // The page after the reload: new players, the same preferences.
  const after = playerFor(createFakeMedia(), '/player');
  const at = await takeReloadResume(preferences, '/player');
  expect(at).toEqual({ index: 2, positionMs: 4000, playing: true, timerLeftMs: 600_000 });
  await resumePlayer(after, AUDIOS, at!);
  expect(after.current.value?.index).toBe(2);
  expect(after.position.value).toBe(4000);
  expect(after.isPlaying.value).toBe(true);
  expect(sleepTimerFor(after).holder.state).toMatchObject({ active: true, minutes: 10 });
  // Taken once: a later start opens as usual.
  expect(await takeReloadResume(preferences, '/player')).toBeNull();
  // Both sleep timers are still running here, one for each player.
  timer.cancel();
  sleepTimerFor(after).cancel();
});
