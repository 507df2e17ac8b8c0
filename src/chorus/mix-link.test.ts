/*
 * Checks the text form of a shared mix both ways: `mixParam` writes it, and `readMixLink` reads it
 * against known recordings, a limit of five voices and default volumes. The cases go from a full
 * round trip through first-version links to the flaws that make a link broken or outdated, then to
 * the sender's own sounds and to names with hidden characters.
 */
import { describe, expect, it } from 'vitest';
import { mixParam, readMixLink } from './mix-link';

/**
 * Six keys against a limit of five, so the case with too many birds names known recordings alone
 * and fails on their number.
 */
const KNOWN = ['13', '12', '11', '10', '9', '8'];
const DEFAULTS = Object.fromEntries(KNOWN.map((k) => [k, 70]));
/**
 * A link needs a name to be read, hence the default; an explicit null still reaches the reader,
 * since a default parameter replaces only undefined.
 */
const read = (mix: string, name: string | null = 'Dawn') => readMixLink({ mix, name }, KNOWN, 5, DEFAULTS);

describe('shared mix links', () => {
  it('read back what they were made from', () => {
    const mix = {
      name: 'Morning window',
      settings: {
        on: ['12', '9', '8'],
        volumes: { ...DEFAULTS, '12': 0, '9': 100 },
        density: { '12': 'rare', '9': 'busy', '8': 'some' } as const,
        vary: { '12': 0, '9': 100, '8': 25 },
        pan: { '12': -100, '9': 0, '8': 37 },
        master: 35,
        drift: true,
      },
    };
    // `12-0-n-0-l100` is bird 12 at volume 0, rare, without variation, fully left. Volumes of
    // birds switched off are not written; they match after reading because the reader starts from
    // the same defaults.
    expect(mixParam(mix)).toBe('2.drift.35.12-0-n-0-l100_9-100-b-100-c_8-70-s-25-r37');
    expect(read(mixParam(mix), mix.name)).toEqual({ kind: 'mix', mix, missing: [] });
  });

  it.each([
    ['short', 'often'],
    ['long', 'some'],
  ] as const)(
    'of the first version with %s pauses open as they did: every bird %s, still, in the middle',
    (pauses, density) => {
      // First-version birds carry just key and volume. The reader derives one density from the
      // pauses and fills in zero variation and place; recordings the link does not name keep their
      // default volume of 70.
      expect(read(`1.${pauses}.80.13-70_12-50`, 'Old')).toEqual({
        kind: 'mix',
        missing: [],
        mix: {
          name: 'Old',
          settings: {
            on: ['13', '12'],
            volumes: { ...DEFAULTS, '13': 70, '12': 50 },
            density: { '13': density, '12': density },
            vary: { '13': 0, '12': 0 },
            pan: { '13': 0, '12': 0 },
            master: 80,
            drift: false,
          },
        },
      });
    },
  );

  // Flaws in form are found before recordings are looked up, so outdated needs either a numeric
  // version other than 1 and 2, or a well-formed link with an unknown shipped key. `13--5` splits
  // into "13", "" and "5", so the volume is empty and fails.
  it.each([
    ['another version', '3.still.80.13-70-o-0-c', 'outdated'],
    ['a recording this app lacks', '2.still.80.13-70-o-0-c_99-50-o-0-c', 'outdated'],
    ['no version', 'still.80.13-70-o-0-c', 'broken'],
    ['a missing part', '2.still.80', 'broken'],
    ['an extra part', '2.still.80.13-70-o-0-c.x', 'broken'],
    ['an unknown drift', '2.wild.80.13-70-o-0-c', 'broken'],
    ['a first-version bird in a second-version link', '2.still.80.13-70', 'broken'],
    ['an unknown density', '2.still.80.13-70-x-0-c', 'broken'],
    ['a variation over 100', '2.still.80.13-70-o-101-c', 'broken'],
    ['a place past the right', '2.still.80.13-70-o-0-r101', 'broken'],
    ['a place with no side', '2.still.80.13-70-o-0-40', 'broken'],
    ['a volume over 100', '2.still.80.13-101-o-0-c', 'broken'],
    ['a master that is no number', '2.still.loud.13-70-o-0-c', 'broken'],
    ['a bird twice', '2.still.80.13-70-o-0-c_13-20-o-0-c', 'broken'],
    ['no birds', '2.still.80.', 'broken'],
    [
      'more birds than may sing',
      `2.still.80.${['13', '12', '11', '10', '9', '8'].map((k) => `${k}-1-o-0-c`).join('_')}`,
      'broken',
    ],
    ['a first-version unknown pause', '1.medium.80.13-70', 'broken'],
    ['a first-version negative volume', '1.short.80.13--5', 'broken'],
    ['a first-version bird twice', '1.short.80.13-70_13-20', 'broken'],
  ])('with %s are %s', (_what, mix, kind) => {
    expect(read(mix).kind).toBe(kind);
  });

  // The name is cleaned and trimmed before its length is checked: hidden characters alone leave
  // nothing, and 41 letters are one over the limit.
  it.each([
    ['no name', null],
    ['a blank name', '   '],
    ['a name of hidden characters only', '\u202E\u200B\u0007'],
    ['an overlong name', 'x'.repeat(41)],
  ])('with %s are broken', (_what, name) => {
    expect(read('2.still.80.13-70-o-0-c', name).kind).toBe('broken');
  });

  it("leave out the sender's own sounds this phone lacks and play the rest; a shipped one lacking is another version", () => {
    const mine = 'u0123456789abcde';
    const theirs = 'ufedcba987654321';
    const withMine = (mix: string) => readMixLink({ mix, name: 'Dawn' }, [...KNOWN, mine], 5, DEFAULTS);
    const reading = withMine(`2.still.80.13-70-o-0-c_${theirs}-40-b-0-l20_${mine}-30-s-10-r20`);
    // The `kind` test narrows the union for the compiler; for another kind the expression is false
    // and the expectation fails.
    expect(reading.kind === 'mix' && reading.missing).toEqual([theirs]);
    expect(reading.kind === 'mix' && reading.mix.settings).toMatchObject({
      on: ['13', mine],
      volumes: { '13': 70, [mine]: 30 },
      pan: { '13': 0, [mine]: 20 },
    });
    expect(reading.kind === 'mix' && Object.keys(reading.mix.settings.density)).toEqual(['13', mine]);
    // One missing shipped recording outweighs a missing own sound: the link as a whole is
    // outdated.
    expect(withMine(`2.still.80.99-70-o-0-c_${theirs}-40-b-0-c`).kind).toBe('outdated');
    // One character short: not a key of a user's sound.
    expect(withMine('2.still.80.13-70-o-0-c_u0123456789abcd-40-b-0-c').kind).toBe('outdated');
  });

  it('names the mix without the hidden characters it was sent with', () => {
    const reading = read('1.short.80.13-70', '\u202Ewodniw\u202C gninroM\u200B\n');
    expect(reading.kind === 'mix' && reading.mix.name).toBe('wodniw gninroM');
  });
});
