/*
 * Checks safeFileName in two ways. Short titles are compared with the exact name, including those
 * that leave nothing and fall back to the untitled text; long ones are held to limits on units and
 * bytes and to a cut between graphemes.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FILE_NAME_UNITS, safeFileName } from './safe-file-name';

describe('safeFileName', () => {
  const bytes = (name: string) => new TextEncoder().encode(name).length;
  it.each([
    ['Quillet Sound 13', 'Quillet Sound 13.mp3'],
    ['a/b\\c: "d"*?<e>|f', 'a b c d e f.mp3'],
    ['tab\tnew\nline\u0000nul', 'tab new line nul.mp3'],
    // A right-to-left override would show "3pm.exe" as "exe.mp3".
    ['song\u202Eexe.3pm', 'song exe.3pm.mp3'],
    ['..hidden', 'hidden.mp3'],
    ['ends in dots. . .', 'ends in dots.mp3'],
    ['CON', 'CON!.mp3'],
    ['طائر الفجر', 'طائر الفجر.mp3'],
    ['夜明けの鳥', '夜明けの鳥.mp3'],
    ['', 'Untitled sound.mp3'],
    [' ?*. ', 'Untitled sound.mp3'],
  ])('%j → %j', (title, name) => {
    expect(safeFileName(title, 'mp3', 'Untitled sound')).toBe(name);
  });

  it.each([
    ['Japanese', '夜明けの鳥'.repeat(30)],
    ['Arabic', 'طائر الفجر '.repeat(30)],
    ['a family emoji', '👩‍👩‍👧'.repeat(40)],
  ])('cuts a long %s title at a whole letter, within what file systems hold', (_script, title) => {
    // The extension and its dot leave 76 of the 80 units for the title. The family emoji takes
    // eight units, so at most nine fit whole, which is 72.
    const name = safeFileName(title, 'mp3', 'Untitled sound');
    expect(name.length).toBeLessThanOrEqual(MAX_FILE_NAME_UNITS);
    // At three UTF-8 bytes a unit, 80 units come to 240 bytes at most.
    expect(bytes(name)).toBeLessThanOrEqual(240);
    expect(name).toMatch(/\.mp3$/);
    // Whole letters only: the name is the title's start, cut between two graphemes.
    const base = name.slice(0, -'.mp3'.length);
    let end = 0;
    const cuts = new Set<number>();
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(title)) {
      end += segment.length;
      cuts.add(end);
    }
    expect(title.startsWith(base) && cuts.has(base.length)).toBe(true);
  });
});
