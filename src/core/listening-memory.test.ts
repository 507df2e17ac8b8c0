/*
 * Checks how ListeningMemory settles a race between reading the kept listening and remembering a
 * new one. A gated storage double holds the read open, so each test decides what happens before it
 * finishes. The result is then compared in the load's promise, the holder and, for the race, the
 * writes.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '../platform/preferences/types';
import { type Listening, ListeningMemory } from './listening-memory';

/**
 * The values meet the memory's schema (a route starting with "/", a whole position, a speed from
 * 0.25 to 2), so the kept JSON can be read back.
 */
const listening = (positionMs: number): Listening => ({
  route: '/player',
  source: 'a.mp3',
  title: 'A',
  positionMs,
  speed: 1,
  repeat: 'playlist',
  pause: 'none',
});

/** Preferences whose first read waits until `release` is called, as a slow storage would. */
function slowPreferences(kept: string | null) {
  const writes: string[] = [];
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    // The executor runs at once, so `release` is already the real resolver when it is returned
    // below.
    release = resolve;
  });
  const preferences = {
    getString: async () => {
      await gate;
      return kept;
    },
    setString: async (_k: string, value: string) => void writes.push(value),
  } as unknown as Preferences;
  return { preferences, writes, release };
}

describe('ListeningMemory', () => {
  it('loads what was kept when nothing newer came', async () => {
    const { preferences, release } = slowPreferences(JSON.stringify(listening(5000)));
    const memory = new ListeningMemory(preferences, () => undefined);
    const loading = memory.load();
    release();
    expect(await loading).toEqual(listening(5000));
    expect(memory.holder.state).toEqual(listening(5000));
  });

  it('keeps a listening remembered while the older kept one was still being read', async () => {
    const { preferences, writes, release } = slowPreferences(JSON.stringify(listening(5000)));
    const memory = new ListeningMemory(preferences, () => undefined);
    const loading = memory.load();
    // The holder is no longer undefined when the read ends, so the kept 5000 is not emitted over
    // 9000, and load resolves with the newer one.
    memory.remember(listening(9000));
    release();
    expect(await loading).toEqual(listening(9000));
    expect(memory.holder.state).toEqual(listening(9000));
    expect(writes.map((w) => JSON.parse(w).positionMs)).toEqual([9000]);
  });
});
