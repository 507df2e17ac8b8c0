import { describe, expect, it } from 'vitest';
import { mixParam, readMixLink } from './mix-link';

const KNOWN = ['13', '12', '11', '10', '9', '8'];
const DEFAULTS = Object.fromEntries(KNOWN.map((k) => [k, 70]));
const read = (mix: string, name: string | null = 'Dawn') => readMixLink({ mix, name }, KNOWN, 5, DEFAULTS);

describe('shared mix links', () => {
  it('read back what they were made from', () => {
    const mix = {
      name: 'Morning window',
      settings: {
        on: ['12', '9'],
        volumes: { ...DEFAULTS, '12': 0, '9': 100 },
        master: 35,
        pauses: 'long' as const,
      },
    };
    expect(read(mixParam(mix), mix.name)).toEqual({ kind: 'mix', mix });
  });

  it.each([
    ['another version', '2.short.80.13-70', 'outdated'],
    ['a recording this app lacks', '1.short.80.13-70_99-50', 'outdated'],
    ['no version', 'short.80.13-70', 'broken'],
    ['a missing part', '1.short.80', 'broken'],
    ['an extra part', '1.short.80.13-70.x', 'broken'],
    ['an unknown pause', '1.medium.80.13-70', 'broken'],
    ['a volume over 100', '1.short.80.13-101', 'broken'],
    ['a negative volume', '1.short.80.13--5', 'broken'],
    ['a master that is no number', '1.short.loud.13-70', 'broken'],
    ['a bird twice', '1.short.80.13-70_13-20', 'broken'],
    ['no birds', '1.short.80.', 'broken'],
    ['more birds than may sing', '1.short.80.13-1_12-1_11-1_10-1_9-1_8-1', 'broken'],
  ])('with %s are %s', (_what, mix, kind) => {
    expect(read(mix).kind).toBe(kind);
  });

  it.each([
    ['no name', null],
    ['a blank name', '   '],
    ['a name of hidden characters only', '\u202E\u200B\u0007'],
    ['an overlong name', 'x'.repeat(41)],
  ])('with %s are broken', (_what, name) => {
    expect(read('1.short.80.13-70', name).kind).toBe('broken');
  });

  it('names the mix without the hidden characters it was sent with', () => {
    const reading = read('1.short.80.13-70', '\u202Ewodniw\u202C gninroM\u200B\n');
    expect(reading.kind === 'mix' && reading.mix.name).toBe('wodniw gninroM');
  });
});
