import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogue } from '../app/config/audio-player';
import { randomUuid } from '../platform/crypto/web';
import { createFakeMediaPlayer } from '../platform/media/fake';
import type { PlayerAudio } from '../platform/media/types';
import { trackPlaylistSource } from './playlist-source';
import { LOAD_ERROR, openIfStopped, PLAY_ERROR, PLAYLIST_SETTINGS, playChosen, skip } from './transport';

let audios: readonly PlayerAudio[];
beforeEach(async () => {
  audios = await trackPlaylistSource(catalogue, { newId: randomUuid }).load();
});

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('opening rule', () => {
  it('opens a stopped player at the first track, not playing, looping the playlist', async () => {
    const player = createFakeMediaPlayer();
    openIfStopped(player, audios);
    await Promise.resolve();
    expect(player.callsOf('openPlaylist')).toHaveLength(1);
    expect(player.settings).toEqual(PLAYLIST_SETTINGS);
    expect(PLAYLIST_SETTINGS).toMatchObject({ startIndex: 0, autoStart: false, loop: 'playlist' });
    expect(player.current.value?.audio.notification.title).toBe('Quillet Sound 13');
    expect(player.isPlaying.value).toBe(false);
  });

  it.each(['paused', 'playing'] as const)('leaves a %s player as it is', async (state) => {
    const player = createFakeMediaPlayer();
    await player.openPlaylist(audios, PLAYLIST_SETTINGS);
    await player.playAt(8);
    if (state === 'paused') await player.pause();
    openIfStopped(player, audios);
    expect(player.callsOf('openPlaylist')).toHaveLength(1);
    expect(player.current.value?.index).toBe(8);
    expect(player.state.value).toBe(state);
  });
});

describe('previous and next', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['previous', 'next'] as const)(
    'a failing %s with nothing current shows one message and tries exactly once more, later',
    async (move) => {
      const player = createFakeMediaPlayer();
      player.failNext(move);
      const shown: string[] = [];
      skip(player, move, (m) => shown.push(m));
      await Promise.resolve();
      await Promise.resolve();
      expect(shown).toEqual([LOAD_ERROR]);
      // The second try waits for a later turn of the event loop.
      expect(player.callsOf(move)).toHaveLength(1);
      await flush();
      expect(player.callsOf(move)).toHaveLength(2);
      await flush();
      expect(player.callsOf(move)).toHaveLength(2);
      expect(shown).toEqual([LOAD_ERROR]);
    },
  );

  it('does not try again when a track is still current', async () => {
    const player = createFakeMediaPlayer();
    await player.openPlaylist(audios, PLAYLIST_SETTINGS);
    player.failNext('next');
    const shown: string[] = [];
    skip(player, 'next', (m) => shown.push(m));
    await flush();
    expect(shown).toEqual([LOAD_ERROR]);
    expect(player.callsOf('next')).toHaveLength(1);
  });

  it('a failing choice from the list shows its message and is not repeated', async () => {
    const player = createFakeMediaPlayer();
    player.failNext('playAt');
    const shown: string[] = [];
    playChosen(player, 3, (m) => shown.push(m));
    await flush();
    expect(shown).toEqual([PLAY_ERROR]);
    expect(player.callsOf('playAt')).toEqual([{ op: 'playAt', args: [3] }]);
  });
});
