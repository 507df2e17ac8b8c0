/*
 * Checks openWhereLeft with a real controller over a fake engine, then the ListeningMemory that
 * keeps such a listening. The first part compares what the player publishes and what the engine
 * was told to select; the second writes and reads through fake preferences.
 */
import { describe, expect, it } from 'vitest';
import { type Listening, ListeningMemory } from '../core/listening-memory';
import type { PlayerAudio } from '../platform/media/types';
import { FakeEngine } from '../test-support/fake-engine';
import { createFakePlatform } from '../test-support/fake-platform';
import { openWhereLeft } from './open-where-left';
import { PlayerController } from './player-controller';

const AUDIOS: readonly PlayerAudio[] = [0, 1, 2].map((i) => ({
  source: `s${i}`,
  kind: 'asset',
  notification: { id: `id${i}`, title: `Track ${i}`, artist: null },
}));

const KEPT: Listening = {
  route: '/player',
  source: 's2',
  title: 'Track 2',
  positionMs: 4_000,
  speed: 1.5,
  repeat: 'single',
  pause: 'short',
};

/**
 * openWhereLeft returns before its opening and the seek after it are done and gives no promise to
 * await, so these timer turns let both run out.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('opening where the listener left off', () => {
  it('opens at the kept track, position, speed, repeat mode and pause, without playing', async () => {
    const engine = new FakeEngine();
    const player = new PlayerController(engine);
    openWhereLeft(player, AUDIOS, KEPT);
    await settle();
    expect({
      index: player.current.value?.index,
      position: player.position.value,
      speed: engine.speed,
      repeat: player.repeat.value,
      pause: player.pauseSetting.value,
      playing: player.isPlaying.value,
      selected: engine.selected,
    }).toEqual({
      index: 2,
      position: 4_000,
      speed: 1.5,
      repeat: 'single',
      pause: 'short',
      playing: false,
      selected: [{ source: 's2', play: false }],
    });
  });

  it('a track no longer in the playlist opens the first one at its start; a held playlist stays as it is', async () => {
    const engine = new FakeEngine();
    const player = new PlayerController(engine);
    // The lookup gives -1 for 'gone': the start index is raised to 0 and the kept 4 000 ms are not
    // applied.
    openWhereLeft(player, AUDIOS, { ...KEPT, source: 'gone' });
    await settle();
    expect([player.current.value?.index, player.position.value]).toEqual([0, 0]);
    await player.playAt(1);
    // The player is no longer stopped, so this returns at once; otherwise item 2 would open,
    // paused.
    openWhereLeft(player, AUDIOS, KEPT);
    await settle();
    expect([player.current.value?.index, player.isPlaying.value]).toEqual([1, true]);
  });
});

describe('ListeningMemory', () => {
  it('keeps what it is given and reads it back in a new run', async () => {
    const { preferences } = createFakePlatform();
    new ListeningMemory(preferences).remember(KEPT);
    await settle();
    expect(await new ListeningMemory(preferences).load()).toEqual(KEPT);
  });

  // JSON.stringify drops an undefined field, so the last row is a listening with no source. For
  // each row the raw text must end up under the backup key and the main key be empty.
  it.each([
    ['not JSON', '{"route":'],
    ['a speed the player has not', JSON.stringify({ ...KEPT, speed: 5 })],
    ['a negative position', JSON.stringify({ ...KEPT, positionMs: -1 })],
    ['an unknown repeat mode', JSON.stringify({ ...KEPT, repeat: 'shuffle' })],
    ['a missing track', JSON.stringify({ ...KEPT, source: undefined })],
  ])('sets aside %s and starts as if nothing was kept', async (_what, raw) => {
    const { preferences } = createFakePlatform();
    await preferences.setString('listening_last', raw);
    expect(await new ListeningMemory(preferences).load()).toBeNull();
    expect([
      await preferences.getString('listening_last'),
      await preferences.getString('listening_last_backup'),
    ]).toEqual([null, raw]);
  });
});
