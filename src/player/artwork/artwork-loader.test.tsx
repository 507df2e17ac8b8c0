/*
 * Runs the artwork loader against a fake tag reader, first alone and then under the layer that
 * draws its states. A test asks for a track with loadFor, and the read stays pending until the
 * test answers it, so late, missing and wrong pictures can be staged in a chosen order. Loader
 * tests compare the published states and the files read; layer tests look at the image element and
 * at the object URLs made and released. The layer does not start loads itself, so those tests call
 * loadFor as well as changing the current track.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioKind, MediaFacility, NowPlaying } from '../../platform/media/types';
import type { AttachedPicture } from '../../platform/tag-reader/types';
import { createFakeTagReader } from '../../test-support/fake-tag-reader';
import { muiTheme } from '../../ui/mui-theme';
import { audioPlayerThemeSpec } from '../../ui/theme-specs';
import { ArtworkLayer, type OpeningCover } from './artwork-layer';
import { ArtworkLoader, type ArtworkState } from './artwork-loader';

/**
 * The playlist holds just this one track, so there are no neighbours to read ahead and the read
 * counts below concern the track itself.
 */
const np = (source: string, title = source, kind: AudioKind = 'asset'): NowPlaying => {
  const audio = { source, kind, notification: { id: source, title, artist: null } };
  return { audio, duration: 0, index: 0, hasNext: false, playlist: { audios: [audio], currentIndex: 0 } };
};
const A = np('tracks/a.mp3', 'Quillet Sound 13');
const B = np('tracks/b.mp3', 'Quillet Sound 12');
/**
 * The first bytes have to be those of a real JPEG, because the loader judges a picture by its
 * bytes; the last byte merely tells this picture apart.
 */
const PIC_A: AttachedPicture = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xa]), mime: 'image/jpeg' };
const PIC_B = {
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xb]),
  mime: 'image/png' as const,
};

function setup(builtCovers: readonly string[] = []) {
  const { reader, pending } = createFakeTagReader();
  // Each fake file contains its own path as text, which lets answer find the pending read that
  // belongs to a track.
  const load = vi.fn(async (path: string) => new TextEncoder().encode(path));
  const loader = new ArtworkLoader({
    assets: { url: (p) => p, load },
    tagReader: reader,
    // Sources listed in builtCovers have a picture from the build; with the empty default, every
    // asset track goes through its tag.
    builtCover: (source) => (builtCovers.includes(source) ? 'file' : undefined),
  });
  // Subscribing does not report the state already held, so the loader's initial "loading" is
  // missing from this list.
  const states: ArtworkState['kind'][] = [];
  loader.holder.subscribe((s) => states.push(s.kind));
  /** Answers the tag read of the file at `path`. */
  const answer = async (path: string, picture: typeof PIC_A | null) => {
    // The file is loaded asynchronously, so its request reaches the reader some time after loadFor
    // returns.
    await vi.waitFor(() =>
      expect(pending.some((p) => new TextDecoder().decode(p.bytes) === path)).toBe(true),
    );
    const i = pending.findIndex((p) => new TextDecoder().decode(p.bytes) === path);
    // The request is taken out of the list, so a second read of the same file has to bring a new
    // one. The act call lets React draw the result before the test goes on.
    await act(async () => pending.splice(i, 1)[0]?.resolve(picture));
  };
  return { loader, load, states, answer, pending };
}

describe('ArtworkLoader', () => {
  it('publishes the picture with the track path as id, or none', async () => {
    const { loader, states, answer } = setup();
    expect(loader.holder.state).toEqual({ kind: 'loading' });
    loader.loadFor(A);
    await answer(A.audio.source, PIC_A);
    expect(loader.holder.state).toEqual({
      kind: 'loaded',
      metadata: { id: A.audio.source, title: '', artist: null, picture: PIC_A.bytes },
      mime: 'image/jpeg',
    });
    loader.loadFor(B);
    await answer(B.audio.source, null);
    // The first loadFor adds no "loading" because the loader was in that state from the start; the
    // one listed here comes from the change to B.
    expect(states).toEqual(['loaded', 'loading', 'none']);
  });

  it("takes a picture's type from its bytes, not from what the reader says", async () => {
    const { loader, answer } = setup();
    loader.loadFor(A);
    // A phone's reader that passes on the tag's word: an SVG document called a JPEG.
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>');
    await answer(A.audio.source, { bytes: svg, mime: 'image/jpeg' });
    // The SVG's bytes match no accepted picture type, so the track counts as having no picture in
    // spite of the JPEG label.
    expect(loader.holder.state).toEqual({ kind: 'none' });
    loader.loadFor(B);
    await answer(B.audio.source, { bytes: PIC_A.bytes, mime: 'image/png' });
    expect(loader.holder.state).toMatchObject({ kind: 'loaded', mime: 'image/jpeg' });
  });

  it("publishes the build's picture of a track at once, reads no tag for it, and reads the tag when that picture fails", async () => {
    const playlist = { audios: [A.audio, B.audio], currentIndex: 0 };
    const { loader, load, states, answer } = setup([A.audio.source, B.audio.source]);
    loader.loadFor({ ...A, playlist });
    expect(loader.holder.state).toEqual({ kind: 'file', id: A.audio.source });
    loader.loadFor({ ...B, index: 1, playlist: { ...playlist, currentIndex: 1 } });
    // B is A's neighbour in this playlist, so this also shows that reading ahead skips tracks with
    // a picture from the build.
    expect(load).not.toHaveBeenCalled();
    // Offline, say: the tag still holds the picture.
    loader.fileFailed(B.audio.source);
    await answer(B.audio.source, PIC_B);
    expect(loader.holder.state).toMatchObject({ kind: 'loaded', metadata: { id: B.audio.source } });
    // A failure of a track that is no longer current changes nothing now.
    loader.fileFailed(A.audio.source);
    // In order: A's file, the change to B, B's file, the fallback to B's tag, and the picture from
    // it. The late failure of A adds nothing.
    expect(states).toEqual(['file', 'loading', 'file', 'loading', 'loaded']);
  });

  it('reads only the leading tag where ranges can be read, and nothing more of a file without one', async () => {
    const { reader, pending } = createFakeTagReader();
    const tagged = new Uint8Array(4000);
    // The last four bytes are the size, with seven bits used in each: 0x08, 0x00 is 8 × 128 + 0 =
    // 1024. The ten-byte header is not counted in it, hence the 10 + 1024 bytes expected below.
    tagged.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x08, 0x00]); // "ID3", a tag of 1024 bytes
    const untagged = new Uint8Array(4000).fill(0xff);
    const files = new Map([
      [A.audio.source, tagged],
      [B.audio.source, untagged],
    ]);
    const load = vi.fn(async () => new Uint8Array());
    // The end is exclusive, as in slice: 0 to 10 yields the ten header bytes.
    const loadRange = vi.fn(async (path: string, start: number, end: number) =>
      (files.get(path) ?? new Uint8Array()).slice(start, end),
    );
    const loader = new ArtworkLoader({ assets: { url: (p) => p, load, loadRange }, tagReader: reader });
    loader.loadFor(A);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0]?.bytes.length).toBe(10 + 1024);
    await act(async () => pending.splice(0, 1)[0]?.resolve(PIC_A));
    expect(loader.holder.state.kind).toBe('loaded');

    loader.loadFor(B);
    // Nobody answers the reader for B, so "none" can be reached only if the missing tag mark
    // settles it without a parse.
    await vi.waitFor(() => expect(loader.holder.state.kind).toBe('none'));
    expect(loadRange).toHaveBeenCalledWith(B.audio.source, 0, 10);
    expect(loadRange.mock.calls.filter(([path]) => path === B.audio.source)).toHaveLength(1);
    expect(load).not.toHaveBeenCalled();
  });

  it('gives a network track none at once, without reading', () => {
    const { loader, load, states } = setup();
    loader.loadFor(np('https://example.com/x.mp3', 'x', 'network'));
    expect(states).toEqual(['none']);
    expect(loader.holder.state).toEqual({ kind: 'none' });
    expect(load).not.toHaveBeenCalled();
  });

  it('does not read the same track again while it is loading or loaded', async () => {
    const { loader, load, answer } = setup();
    loader.loadFor(A);
    loader.loadFor(A);
    await answer(A.audio.source, PIC_A);
    loader.loadFor(A);
    // The second call came while A was loading and the third after it had loaded; neither reads
    // the file again.
    expect(load).toHaveBeenCalledTimes(1);
    loader.loadFor(B);
    loader.loadFor(A);
    // Back to A: its picture, read already, is kept while it stays near the current track.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reads the pictures of the tracks next to the current one ahead, and shows them at once', async () => {
    const { loader, load, states, answer } = setup();
    const audios = [A, B, np('tracks/c.mp3')].map((x) => x.audio);
    const at = (index: number): NowPlaying => ({
      audio: audios[index]!,
      duration: 0,
      index,
      hasNext: index < 2,
      playlist: { audios, currentIndex: index },
    });
    loader.loadFor(at(0));
    await answer(A.audio.source, PIC_A);
    // The next one, and the one before round the loop.
    await answer(B.audio.source, PIC_B);
    await answer('tracks/c.mp3', null);
    // With index 0 current, the neighbours are index 1 and, round the loop, index 2; the current
    // track is read before both.
    expect(load.mock.calls.map(([p]) => p)).toEqual([A.audio.source, B.audio.source, 'tracks/c.mp3']);

    // Emptied in place, because the subscriber keeps pushing to this same array.
    states.length = 0;
    await act(async () => loader.loadFor(at(1)));
    expect(states).toEqual(['loading', 'loaded']);
    expect(loader.holder.state).toMatchObject({ kind: 'loaded', metadata: { id: B.audio.source } });
    // Moving to B makes A and the third track its neighbours. Both were read before, and the third
    // one's empty result is remembered like a picture.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('leaves a failed read uncaught and stays loading', async () => {
    const { loader, load } = setup();
    const failure = new Error('Unable to load asset: "tracks/a.mp3" (HTTP 404)');
    load.mockRejectedValueOnce(failure);
    // Stand in for the guarded zone, which receives what nobody caught.
    const others = process.listeners('unhandledRejection');
    // The test runner listens for unhandled rejections too and would fail the run on this one, so
    // its listeners are taken off and put back in the finally block.
    process.removeAllListeners('unhandledRejection');
    const escaped = new Promise((resolve) => process.once('unhandledRejection', resolve));
    try {
      loader.loadFor(A);
      await expect(escaped).resolves.toBe(failure);
    } finally {
      for (const l of others) process.on('unhandledRejection', l);
    }
    expect(loader.holder.state).toEqual({ kind: 'loading' });
  });

  it('publishes nothing after close', async () => {
    const { loader, states, answer } = setup();
    loader.loadFor(A);
    loader.close();
    // Closing does not stop the read under way: the request still reaches the reader, and its
    // result is then dropped.
    await answer(A.audio.source, PIC_A);
    expect(states).toEqual([]);
  });
});

describe('ArtworkLayer', () => {
  let urls: string[];
  let revoked: string[];
  beforeEach(() => {
    urls = [];
    revoked = [];
  });
  // One object serves all the tests, since the layer makes a new URL whenever the media object
  // changes. It reads urls and revoked through their variables, so the fresh arrays of each test
  // are picked up.
  const media: MediaFacility = {
    createEngine: () => {
      throw new Error('no audio here');
    },
    pictureUrl(_bytes, mime) {
      // The number is the URL's place in the list, so a test can tell from the address which
      // picture was drawn and with what type.
      const href = `blob:test/${urls.length}/${mime ?? ''}`;
      urls.push(href);
      return { href, release: () => void revoked.push(href) };
    },
    holdPicture: () => undefined,
  };

  function mount(loader: ArtworkLoader, current: NowPlaying | null, opening: OpeningCover | null = null) {
    const view = (c: NowPlaying | null) => (
      <ThemeProvider theme={muiTheme(audioPlayerThemeSpec)}>
        <ArtworkLayer
          loader={loader}
          current={c}
          media={media}
          assetUrl={(p) => `/${p}`}
          painted
          opening={opening}
        />
      </ThemeProvider>
    );
    const r = render(view(current));
    // Rerendering keeps the layer's own state, as a track change on the screen does. It does not
    // tell the loader, so a test can look at the moment between the two.
    return { switchTo: (c: NowPlaying | null) => r.rerender(view(c)), unmount: r.unmount };
  }
  const image = () => screen.queryByTestId('artwork-image') as HTMLImageElement | null;

  it("shows the current track's picture", async () => {
    const { loader, answer } = setup();
    mount(loader, A);
    loader.loadFor(A);
    await answer(A.audio.source, PIC_A);
    const img = screen.getByRole('img', { name: 'Cover of Quillet Sound 13' });
    expect(img.getAttribute('src')).toBe('blob:test/0/image/jpeg');
    // The picture is in the page before it is decoded, with zero opacity; the load event fades in
    // that same element and does not replace it.
    fireEvent.load(img);
    expect(image()).toBe(img);
  });

  it('never shows a late picture of a track that is no longer current', async () => {
    const { loader, answer } = setup();
    const { switchTo } = mount(loader, A);
    loader.loadFor(A);
    switchTo(B);
    loader.loadFor(B);
    await answer(A.audio.source, PIC_A);
    expect(image()).toBeNull();
    await answer(B.audio.source, PIC_B);
    expect(image()?.alt).toBe('Cover of Quillet Sound 12');
    // A single URL, and a PNG one: no object URL was ever made for A's late JPEG.
    expect(urls).toEqual(['blob:test/0/image/png']);
  });

  it('removes the picture as soon as the track changes, and frees its URL', async () => {
    const { loader, answer } = setup();
    const { switchTo, unmount } = mount(loader, A);
    loader.loadFor(A);
    await answer(A.audio.source, PIC_A);
    expect(image()).not.toBeNull();
    switchTo(B);
    // Gone before the loader hears of B, because the layer compares the drawn picture's id with
    // the current track on every render.
    expect(image()).toBeNull();
    act(() => loader.loadFor(B));
    expect(revoked).toEqual([urls[0]]);
    // B has no picture: the placeholder stays, and a stale none changes nothing.
    await answer(B.audio.source, null);
    expect(image()).toBeNull();
    switchTo(A);
    act(() => loader.loadFor(A));
    // This needs a second request for A; answer would time out if the reader were not asked again.
    await answer(A.audio.source, PIC_A);
    expect(image()).not.toBeNull();
    unmount();
    // Two URLs were made, one for each showing of A, and unmounting releases the one still in use.
    expect(revoked).toEqual(urls);
  });

  it('drops a picture whose bytes are no image', async () => {
    const { loader, answer } = setup();
    mount(loader, A);
    loader.loadFor(A);
    await answer(A.audio.source, PIC_A);
    // The bytes start like a JPEG and so pass the loader; it is the browser's failure to decode
    // them that removes the element.
    fireEvent.error(image() as HTMLImageElement);
    expect(image()).toBeNull();
  });

  it("draws the build's picture at once and the tag's picture when that one fails", async () => {
    const { loader, answer } = setup([A.audio.source]);
    mount(loader, A);
    act(() => loader.loadFor(A));
    const img = image() as HTMLImageElement;
    // The img element carries the last format as fallback, while the better one stands in a source
    // element before it.
    expect(img.getAttribute('src')).toBe('/tracks/a-cover.webp');
    expect(img.alt).toBe('Cover of Quillet Sound 13');
    expect(img.parentElement?.querySelector('source')?.getAttribute('srcset')).toBe('/tracks/a-cover.avif');
    // The layer passes the failure to the loader's fileFailed, which turns to the tag.
    fireEvent.error(img);
    await answer(A.audio.source, PIC_A);
    expect(image()?.getAttribute('src')).toBe('blob:test/0/image/jpeg');
  });

  it('shows the opening cover until the player has a track, the same picture in place when it is that one', () => {
    const { loader } = setup([A.audio.source, B.audio.source]);
    const opening = { source: A.audio.source, title: 'Quillet Sound 13' };
    const first = mount(loader, null, opening);
    const drawn = image();
    expect(drawn?.getAttribute('src')).toBe('/tracks/a-cover.webp');
    // Current before its load is asked for, then loaded: never a frame without the picture.
    first.switchTo(A);
    // Compared by identity: the same element must survive, since a new one would have to load its
    // picture again and could flicker.
    expect(image()).toBe(drawn);
    act(() => loader.loadFor(A));
    // The picture now comes from the loader's state instead of the opening cover; both draw the
    // same component with the same key, so React keeps the element.
    expect(image()).toBe(drawn);
    // Has to go before the second mount, as image() throws when two elements match.
    first.unmount();

    // A listener who left off at another track: that track's cover once it is current.
    const other = setup([A.audio.source, B.audio.source]);
    const second = mount(other.loader, null, opening);
    second.switchTo(B);
    act(() => other.loader.loadFor(B));
    expect(image()?.getAttribute('src')).toBe('/tracks/b-cover.webp');
  });

  it('shows nothing without a current track', async () => {
    const { loader, answer } = setup();
    const { switchTo } = mount(loader, A);
    loader.loadFor(A);
    await answer(A.audio.source, PIC_A);
    switchTo(null);
    // The loader still holds A's picture, but without a current track or an opening cover the
    // layer draws nothing.
    expect(image()).toBeNull();
  });
});
