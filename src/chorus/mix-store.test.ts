import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../test-support/fake-platform';
import { MIXES_KEY, MixStore } from './mix-store';

const settings = { on: ['2', '7'], volumes: { '2': 40, '7': 90 }, master: 80, pauses: 'short' as const };

describe('saved mixes', () => {
  it('are kept in order, renamed and deleted, and forget recordings the app no longer has', async () => {
    const { preferences } = createFakePlatform();
    const store = new MixStore(preferences, ['2', '7']);
    await store.save({ id: 'a', name: 'Dawn', settings });
    await store.save({ id: 'b', name: 'Dusk', settings });
    await store.rename('a', 'Early');
    expect((await store.list()).map((m) => m.name)).toEqual(['Early', 'Dusk']);
    await store.remove('b');
    expect((await new MixStore(preferences, ['7']).list()).map((m) => [m.name, m.settings.on])).toEqual([
      ['Early', ['7']],
    ]);
  });

  it.each([
    ['a mix without a name', JSON.stringify({ version: 1, mixes: [{ id: 'a', name: '', settings }] })],
    ['no JSON', '{"version": 1, "mixes": ['],
  ])('holding %s are set aside, naming what was wrong, and a new mix saves', async (_what, raw) => {
    const { preferences } = createFakePlatform();
    await preferences.setString(MIXES_KEY, raw);
    const asides: string[] = [];
    const setAside = preferences.setAside;
    const watched = {
      ...preferences,
      setAside: (k: string, problem: string) => {
        asides.push(problem);
        return setAside(k, problem);
      },
    };
    const store = new MixStore(watched, ['2', '7']);
    await expect(store.list()).resolves.toEqual([]);
    expect(asides).toEqual([expect.stringMatching(/^Saved mixes: .*(name|JSON)/)]);
    await expect(preferences.getString(`${MIXES_KEY}_backup`)).resolves.toBe(raw);
    const mix = { id: 'b', name: 'Evening', settings };
    await store.save(mix);
    await expect(store.list()).resolves.toEqual([mix]);
  });
});
