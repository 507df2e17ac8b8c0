/*
 * Packs small made-up sounds with makeArchive and reads them back with readArchive, first whole,
 * then with one byte changed, then cut short. The same sha256 function fills the list and checks
 * it on reading, so a mismatch can only come from changed bytes. The last table checks the file
 * names on their own.
 */
import { describe, expect, it } from 'vitest';
import { createFakeSoundImport } from '../test-support/fake-sound-import';
import { fileNameFor, makeArchive, readArchive } from './archive';

const { sha256 } = createFakeSoundImport().soundImport;
const sound = async (title: string, text: string, type = 'audio/wav') => {
  const bytes = new TextEncoder().encode(text.repeat(200));
  return { title, fileName: 'x.wav', type, sha256: await sha256(bytes), bytes };
};

describe('sound archives', () => {
  it('gives back every sound byte for byte, titles and order kept, names unique', async () => {
    const sounds = [
      await sound('Wren', 'a'),
      await sound('Wren', 'b'),
      await sound('Owl/night', 'c', 'audio/mpeg'),
    ];
    const read = await readArchive(makeArchive(sounds, 'Sound'), sha256);
    expect(read.lost).toEqual([]);
    expect(read.sounds.map((s) => [s.title, s.fileName])).toEqual([
      ['Wren', 'Wren.wav'],
      ['Wren', 'Wren (2).wav'],
      ['Owl/night', 'Owl night.mp3'],
    ]);
    for (const [i, s] of read.sounds.entries()) expect([...s.bytes]).toEqual([...sounds[i]!.bytes]);
  });

  it('keeps what comes before the damage and names what it lost', async () => {
    const sounds = [await sound('Wren', 'a'), await sound('Robin', 'b')];
    const whole = makeArchive(sounds, 'Sound');
    // A byte of Robin's data changed: its digest no longer matches the list.
    const flipped = whole.slice();
    // The "b" in the entry name Robin.wav comes before the 200 in its data, hence the second
    // search; 100 bytes further on is well inside that data.
    const at = whole.indexOf('b'.charCodeAt(0), whole.indexOf('b'.charCodeAt(0)) + 1);
    flipped[at + 100] = 0x7a;
    const damaged = await readArchive(flipped, sha256);
    expect(damaged.sounds.map((s) => s.title)).toEqual(['Wren']);
    expect(damaged.lost).toEqual(['Robin']);
    // Cut off before its list: the whole entries still come in, under their file names.
    const cut = await readArchive(whole.slice(0, 400), sha256);
    // Wren's entry takes 238 bytes (header 30, name 8, data 200) and Robin's data starts at 277,
    // so 400 falls inside it. The list is written last and is cut off too, which is why Robin is
    // now named by file and not by title.
    expect(cut.listed).toBe(false);
    expect(cut.sounds.map((s) => s.fileName)).toEqual(['Wren.wav']);
    expect(cut.lost).toEqual(['Robin.wav']);
  });

  it.each([
    ['Dawn: robin', 'audio/mpeg', 'Dawn robin.mp3'],
    ['   ', 'audio/ogg', 'Sound.ogg'],
    ['clip', 'application/x-unknown', 'clip.wav'],
  ])('names %j of type %s as %s', (title, type, name) =>
    expect(fileNameFor(title, type, 'Sound', 'old.wav')).toBe(name),
  );
});
