/*
 * Checks which cover the playlist hands out for a sound with a usable picture, one with none and
 * one whose picture is really a document. A fake store holds the sounds, and a wrapped `draw`
 * notes its calls before passing them on to the fake platform. `load()` has to come before
 * `cover()`, as it fills the map that `cover()` looks ids up in.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFileStore } from '../test-support/fake-file-store';
import { createFakePlatform } from '../test-support/fake-platform';
import type { SoundMeta } from './sound-meta';
import { soundPlaylist } from './sound-playlist';

/**
 * Stored below as image/png yet expected back as image/jpeg, so believing the tag's own type fails
 * the test.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const SVG = Uint8Array.from(
  new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
);
const meta = (title: string, cover: SoundMeta['cover']): SoundMeta => ({
  title,
  fileName: `${title}.mp3`,
  duration: 3,
  loudnessLufs: -16,
  cover,
  sonogram: null,
});

describe("the user's sounds in the player", () => {
  it("cover each with its tags' picture, typed by its bytes, else one made from its content", async () => {
    const { store } = createFakeFileStore();
    const drawn: string[] = [];
    const { coverArt } = createFakePlatform();
    const draw: typeof coverArt.draw = (cover, size) => {
      drawn.push(`${cover.letter} ${size}`);
      return coverArt.draw(cover, size);
    };
    // The digest is given by hand and differs per sound: made covers are kept by digest and
    // initial.
    const add = (title: string, cover: SoundMeta['cover'], sha256: string) =>
      store.add(new Uint8Array([1]), { type: 'audio/mpeg', sha256, meta: meta(title, cover) });
    const tagged = await add('Jay', { bytes: JPEG, mime: 'image/png' }, 'a'.repeat(64));
    const plain = await add('owl', null, 'b'.repeat(64));
    // A tag's "picture" that is a document is no cover: the made one stands in.
    const crafted = await add('Wren', { bytes: SVG, mime: 'image/jpeg' }, 'c'.repeat(64));
    const playlist = soundPlaylist(store, () => 'id', { draw });
    const items = await playlist.load();
    expect(items.map((i) => i.source)).toEqual([tagged.id, plain.id, crafted.id]);

    expect(await playlist.cover(tagged.id)).toEqual({ bytes: JPEG, mime: 'image/jpeg' });
    const made = await playlist.cover(plain.id);
    expect(made?.mime).toBe('image/png');
    // The fake's picture carries the letter after its first eight bytes; `owl` gives a capital O.
    expect(new TextDecoder().decode(made?.bytes.slice(8))).toBe('O');
    expect((await playlist.cover(crafted.id))?.mime).toBe('image/png');
    // Drawn once however often the sound comes round.
    await playlist.cover(plain.id);
    // No J here: a sound with a usable picture is never drawn for.
    expect(drawn).toEqual(['O 512', 'W 512']);
    expect(await playlist.cover('gone')).toBeNull();
  });
});
