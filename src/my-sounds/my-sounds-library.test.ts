/*
 * Runs MySoundsLibrary against a fake file store and a fake sound import in place of the platform.
 * setUp joins these with a list of timers run by hand, so a test decides when the wait for Undo is
 * over. The tests call the library's public methods, then compare its state with what the fake
 * store holds. A second library over the same fakes stands for a reopening: it starts empty and
 * has to load from the store.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFileStore } from '../test-support/fake-file-store';
import { createFakeSoundImport } from '../test-support/fake-sound-import';
import { type IncomingFile, MySoundsLibrary } from './my-sounds-library';
import { SONOGRAM_FILE } from './sound-meta';

/**
 * The first 12 bytes of a WAV file, with zeros for its length. That passes the library's check of
 * the file kind; the text added after it makes the content of the sounds differ.
 */
const WAV = 'RIFF\0\0\0\0WAVE';
const file = (name: string, text: string, size?: number): IncomingFile => {
  const bytes = new TextEncoder().encode(text);
  return { name, type: 'audio/wav', size: size ?? bytes.length, bytes: async () => bytes };
};

function setUp(options: { room?: number | null } = {}) {
  const fake = createFakeFileStore(options);
  // Keyed by the file's whole text: an object gives the facts found in it, a word makes the import
  // fail in that way. Content not listed, such as the wren files, still imports, but without a
  // title from a tag.
  const { soundImport } = createFakeSoundImport({
    [`${WAV}tagged`]: { title: 'Robin at dawn' },
    [`${WAV}broken`]: 'undecodable',
    [`${WAV}badtag`]: 'damaged-tag',
    [`${WAV}song`]: {
      sonogram: { bytes: new Uint8Array([1, 2, 3]), mime: 'image/webp', calls: { lowKHz: 2, highKHz: 6 } },
    },
  });
  const timers: (() => void)[] = [];
  const platform = { files: fake.store, soundImport, log: { log: () => undefined } };
  // The delay is ignored, so nothing here waits. Cancelling takes the callback off the list, while
  // one that a test has run stays on it.
  const later = (_ms: number, run: () => void) => {
    timers.push(run);
    return () => timers.splice(timers.indexOf(run), 1);
  };
  const library = new MySoundsLibrary(platform, 1000, later);
  // Same platform and timers, but a new state: the list and the deletions waiting for Undo start
  // empty.
  const reopened = () => new MySoundsLibrary(platform, 1000, later);
  return { library, fake, timers, reopened };
}

const titles = (l: MySoundsLibrary) => l.state.sounds.map((s) => s.title);

describe('my sounds', () => {
  it('names each file it cannot keep, keeps nothing of it, and goes on with the rest of the pick', async () => {
    const { library, fake } = setUp();
    const report = await library.add([
      file('empty.mp3', ''),
      // A share may hand over a file without a name.
      file('', ''),
      file('huge.wav', `${WAV}x`, 1001),
      file('notes.mp3', 'This is only text'),
      file('broken.ogg', `${WAV}broken`),
      file('badtag.mp3', `${WAV}badtag`),
      file('wren_song.wav', `${WAV}wren`),
      file('tagged.flac', `${WAV}tagged`),
      file('copy of wren.wav', `${WAV}wren`),
    ]);
    expect(report.problems).toEqual([
      '"empty.mp3" is empty',
      '"Untitled sound" is empty',
      '"huge.wav" is larger than 1000 bytes, the most one sound may be',
      '"notes.mp3" is not a sound file',
      '"broken.ogg" could not be read as sound',
      '"badtag.mp3" has a damaged tag and was not added',
      '"copy of wren.wav" is already in My sounds as "wren song"',
    ]);
    // Two of the nine are kept, in the order of the pick. The first has no tag, so its file name
    // gives the title; the second shows its tag's title instead of its file name.
    expect(titles(library)).toEqual(['wren song', 'Robin at dawn']);
    expect(fake.files.size).toBe(2);
    expect(library.state.problems).toEqual(report.problems);
    expect(library.state.importing).toBeNull();
  });

  it('says how much room is left when a sound would not fit, and stores none of it', async () => {
    const { library, fake } = setUp({ room: 1024 * 1024 + 5 });
    const report = await library.add([file('a.wav', `${WAV}aaaaaaaaaa`), file('b.wav', `${WAV}b`)]);
    // The file is 12 + 10 = 22 bytes. The room was set to 1024 * 1024 + 5 and only 5 are reported
    // as left, so 1024 * 1024 bytes are held back from sounds.
    expect(report.problems[0]).toBe(
      'There is no room for "a.wav": it needs 22 bytes and only 5 bytes are left',
    );
    // A full store ends the pick, so this file gets its reason without being read.
    expect(report.problems[1]).toBe('"b.wav" was not added: there is no room left');
    expect(fake.files.size + fake.records.size).toBe(0);
  });

  it('keeps order, titles and deletions across a reopening; a deletion waits for Undo', async () => {
    const { library, fake, timers, reopened } = setUp();
    await library.add([file('a.wav', `${WAV}a`), file('b.wav', `${WAV}b`), file('c.wav', `${WAV}c`)]);
    // c goes from index 2 to 0, which gives c, a, b. Index 1 is then a, the one renamed next, and
    // the spaces round its new title are trimmed.
    await library.move(library.state.sounds[2]!.id, 0);
    await library.rename(library.state.sounds[1]!.id, '  Blackbird  ');
    expect(titles(library)).toEqual(['c', 'Blackbird', 'b']);

    const deleted = library.remove(library.state.sounds[1]!.id)!;
    expect(titles(library)).toEqual(['c', 'b']);
    deleted.undo();
    expect(titles(library)).toEqual(['c', 'Blackbird', 'b']);
    expect(timers).toHaveLength(0);

    library.remove(library.state.sounds[2]!.id);
    expect(fake.files.size).toBe(3);
    timers[0]!();
    const again = reopened();
    await again.load();
    expect(titles(again)).toEqual(['c', 'Blackbird']);
    expect(fake.files.size).toBe(2);
  });

  it('asks for persistent storage once the first sound is added', async () => {
    const { library, fake } = setUp();
    await library.add([file('a.wav', `${WAV}a`)]);
    await library.add([file('b.wav', `${WAV}b`)]);
    expect(fake.state.persistAsked).toBe(1);
  });

  it('keeps a sound’s sonogram beside its file through a rename and a reopening, and lets it go with it', async () => {
    const { library, fake, timers, reopened } = setUp();
    await library.add([file('song.wav', `${WAV}song`)]);
    const { id } = library.state.sounds[0]!;
    await library.rename(id, 'Wren');
    const again = reopened();
    await again.load();
    expect(again.state.sounds[0]).toMatchObject({
      title: 'Wren',
      sonogram: { mime: 'image/webp', calls: { lowKHz: 2, highKHz: 6 } },
    });
    expect([...((await fake.store.beside(id, SONOGRAM_FILE)) ?? [])]).toEqual([1, 2, 3]);
    // Its calls' range kept as English words before it was kept as numbers reads as numbers.
    const { sonogram: kept, ...older } = fake.records.get(id)!.meta as Record<string, unknown>;
    for (const [words, calls] of [
      ['calls between 0.5 and 12 kHz', { lowKHz: 0.5, highKHz: 12 }],
      ['no calls', null],
    ] as const) {
      fake.records.set(id, {
        ...fake.records.get(id)!,
        meta: { ...older, sonogram: { ...(kept as object), calls: words } },
      });
      await again.load();
      expect(again.state.sounds[0]?.sonogram).toEqual({ mime: 'image/webp', calls });
    }
    // A sound kept before sonograms were made still shows, without one.
    fake.records.set(id, { ...fake.records.get(id)!, meta: older });
    await again.load();
    expect(again.state.sounds[0]).toMatchObject({ title: 'Wren', sonogram: null });

    again.remove(id);
    // Both libraries share the timers, and this is the first one set in the test. It only queues
    // the deletion; the load after it waits in the same queue, so the file is gone before the
    // count.
    timers[0]!();
    await again.load();
    expect(fake.files.size).toBe(0);
  });
});
