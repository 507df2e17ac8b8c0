/*
 * Pins down what a `MixStore` keeps in the preferences and what it shows of it: order, unique
 * names, recordings it does not know, first-version data and stored text it cannot accept. Each
 * test starts from a fresh fake platform. Building a second store over the same preferences, with
 * other known recordings, shows what was really stored as opposed to what one store lists.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../test-support/fake-platform';
import type { MixSettings } from './chorus-state';
import { MIXES_KEY, MixStore, uniqueName } from './mix-store';

/**
 * Valid as it stands, so a case that spreads it and changes one field has just that flaw.
 */
const settings: MixSettings = {
  on: ['2', '7'],
  volumes: { '2': 40, '7': 90 },
  density: { '2': 'busy', '7': 'rare' },
  vary: { '2': 10, '7': 0 },
  pan: { '2': -30, '7': 30 },
  master: 80,
  drift: false,
};

/**
 * The stored text as the store expects to find it; `unknown[]` lets cases put malformed mixes in.
 */
const stored = (mixes: unknown[], version = 2) => JSON.stringify({ version, mixes });

describe('saved mixes', () => {
  it('are kept in order, renamed, deleted and put back, and forget recordings the app no longer has', async () => {
    const { preferences } = createFakePlatform();
    const store = new MixStore(preferences, ['2', '7']);
    await store.save({ id: 'a', name: 'Dawn', settings });
    await store.save({ id: 'b', name: 'Dusk', settings });
    await store.save({ id: 'c', name: 'Noon', settings });
    await store.rename('a', 'Early');
    expect((await store.list()).map((m) => m.name)).toEqual(['Early', 'Dusk', 'Noon']);
    // Taken before the removal, since `restore` needs the whole mix and the place it had: index 1,
    // between the other two.
    const [, dusk] = await store.list();
    await store.remove('b');
    await store.restore(dusk!, 1);
    expect((await store.list()).map((m) => m.name)).toEqual(['Early', 'Dusk', 'Noon']);
    await store.remove('b');
    // The same preferences read by a store that knows only '7': '2' drops out of `on`, while the
    // mixes themselves stay.
    expect((await new MixStore(preferences, ['7']).list()).map((m) => [m.name, m.settings.on])).toEqual([
      ['Early', ['7']],
      ['Noon', ['7']],
    ]);
  });

  it('keep a sound this phone lacks in every mix, so saving another does not take it out', async () => {
    const { preferences } = createFakePlatform();
    await new MixStore(preferences, ['2', '7']).save({ id: 'a', name: 'Dawn', settings });
    // A store that knows no '2' (a user's sound not yet read, or deleted) shows the mix without it…
    const lacking = new MixStore(preferences, ['7']);
    // This save and the rename below both change the stored list while '2' is unknown, the moment
    // at which mix 'a' could lose it.
    await lacking.save({ id: 'b', name: 'Dusk', settings: { ...settings, on: ['7'] } });
    await lacking.rename('a', 'Early');
    expect((await lacking.list()).map((m) => m.settings.on)).toEqual([['7'], ['7']]);
    // …and keeps it for when the sound is there again.
    expect((await new MixStore(preferences, ['2', '7']).list())[0]?.settings.on).toEqual(['2', '7']);
  });

  it('never share a name: a second "First" is kept as "First (2)", a rename likewise', async () => {
    const { preferences } = createFakePlatform();
    const store = new MixStore(preferences, ['2', '7']);
    await store.save({ id: 'a', name: 'First', settings });
    await store.save({ id: 'b', name: 'first', settings });
    await store.save({ id: 'c', name: 'Other', settings });
    // Names are compared without regard to case, so both "First" and "first (2)" are in the way
    // and this one becomes "First (3)".
    await store.rename('c', 'First');
    // Saving a mix again under its own name keeps it.
    await store.save({ id: 'a', name: 'First', settings });
    expect((await store.list()).map((m) => m.name)).toEqual(['First', 'first (2)', 'First (3)']);
    // The number has to fit within 40 characters: the name is cut to 36 to make room for the four
    // of " (2)".
    expect(uniqueName('x'.repeat(40), ['x'.repeat(40)])).toBe(`${'x'.repeat(36)} (2)`);
  });

  it('of the first version open as they did: one pause range for all, still, in the middle', async () => {
    const { preferences } = createFakePlatform();
    // Written straight to the preferences, because the store's own `save` takes settings in the
    // current form.
    await preferences.setString(
      MIXES_KEY,
      stored(
        [{ id: 'a', name: 'Old', settings: { on: ['2'], volumes: { '2': 40 }, master: 60, pauses: 'long' } }],
        1,
      ),
    );
    expect((await new MixStore(preferences, ['2']).list())[0]?.settings).toEqual({
      on: ['2'],
      volumes: { '2': 40 },
      density: { '2': 'some' },
      vary: { '2': 0 },
      pan: { '2': 0 },
      master: 60,
      drift: false,
    });
  });

  /** A store whose preferences tell what they set aside. */
  function watched() {
    const { preferences } = createFakePlatform();
    const asides: string[] = [];
    const setAside = preferences.setAside;
    // The other methods are the fake's own, so what a test writes through `preferences` is what
    // the store reads through `prefs`.
    const prefs = {
      ...preferences,
      setAside: (k: string, problem: string) => {
        asides.push(problem);
        return setAside(k, problem);
      },
    };
    return { preferences, prefs, asides };
  }

  // Each row gives the stored text and a pattern for the reported problem, so a text refused for
  // some other reason fails the test. The first-version row shows that the limit of five birds
  // holds for old data too.
  it.each([
    ['a blank name', stored([{ id: 'a', name: '', settings }]), /name/],
    [
      'six birds',
      stored([{ id: 'a', name: 'A', settings: { ...settings, on: ['1', '2', '3', '4', '5', '6'] } }]),
      /more than 5 birds/,
    ],
    [
      'a bird twice',
      stored([{ id: 'a', name: 'A', settings: { ...settings, on: ['2', '2'] } }]),
      /named twice/,
    ],
    [
      'a place past the left',
      stored([{ id: 'a', name: 'A', settings: { ...settings, pan: { '2': -101 } } }]),
      /pan/,
    ],
    [
      'an unknown density',
      stored([{ id: 'a', name: 'A', settings: { ...settings, density: { '2': 'loud' } } }]),
      /density/,
    ],
    [
      'a variation over 100',
      stored([{ id: 'a', name: 'A', settings: { ...settings, vary: { '2': 101 } } }]),
      /vary/,
    ],
    [
      'six birds in the first version',
      stored(
        [
          {
            id: 'a',
            name: 'A',
            settings: { on: ['1', '2', '3', '4', '5', '6'], volumes: {}, master: 1, pauses: 'short' },
          },
        ],
        1,
      ),
      /more than 5 birds/,
    ],
    ['no JSON', '{"version": 2, "mixes": [', /JSON/],
  ])('holding %s are set aside, naming the flaw, and a new mix saves', async (_what, raw, message) => {
    const { preferences, prefs, asides } = watched();
    await preferences.setString(MIXES_KEY, raw);
    const store = new MixStore(prefs, ['2', '7']);
    // Unreadable data gives an empty list instead of a rejection, so the caller can carry on.
    await expect(store.list()).resolves.toEqual([]);
    // Exactly one entry: the flaw is reported once for the whole text.
    expect(asides).toEqual([expect.stringMatching(message)]);
    expect(asides[0]).toMatch(/^Saved mixes: /);
    // The backup holds the raw text unchanged, even where it is not JSON.
    await expect(preferences.getString(`${MIXES_KEY}_backup`)).resolves.toBe(raw);
    const mix = { id: 'b', name: 'Evening', settings };
    // Saving after the set-aside starts a new list, which then holds this mix alone.
    await store.save(mix);
    await expect(store.list()).resolves.toEqual([mix]);
  });
});
