/*
 * Runs the store against fake preferences: first through saving, renaming and deleting, then
 * against a stored value that breaks the schema.
 */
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
    // A second store on the same preferences knows only "7", so the mix saved with "2" and "7"
    // comes back with "7" alone.
    expect((await new MixStore(preferences, ['7']).list()).map((m) => [m.name, m.settings.on])).toEqual([
      ['Early', ['7']],
    ]);
  });

  it('of the wrong form are an error that names the field, not an empty list', async () => {
    const { preferences } = createFakePlatform();
    // Only the empty name breaks the schema, so the error has to point at that field.
    await preferences.setString(
      MIXES_KEY,
      JSON.stringify({ version: 1, mixes: [{ id: 'a', name: '', settings }] }),
    );
    await expect(new MixStore(preferences, ['2']).list()).rejects.toThrow(/^Saved mixes: .*name/);
  });
});
