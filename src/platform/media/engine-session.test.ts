/*
 * Runs an `EngineSession` against a bridge that records only metadata, with covers that resolve
 * when the test decides. The checks look at two things: the cover in the last metadata pushed, and
 * how many covers were asked for. A visit shows an item, hands over its picture and settles what
 * is pending, so the count rises only when the session holds no matching cover.
 */
import { describe, expect, it } from 'vitest';
import { EngineSession } from './engine-session';
import type { SessionArtwork } from './lock-screen-artwork';
import type { MediaSessionBridge, SessionMetadata } from './media-session';
import type { PictureFile, SessionControls } from './types';

const controls: SessionControls = {
  play: () => undefined,
  pause: () => undefined,
  previous: null,
  next: null,
  stop: () => undefined,
  seekTo: () => undefined,
  seekBy: () => undefined,
};

/** A session whose covers are made when the test says; `asked` counts every cover it was asked to make. */
function rig() {
  const shown: Array<SessionMetadata | null> = [];
  const pending: Array<{ picture: Uint8Array | PictureFile; resolve: (art: SessionArtwork) => void }> = [];
  let asked = 0;
  const bridge: MediaSessionBridge = {
    claim: () => undefined,
    release: () => undefined,
    setMetadata: (_o, m) => void shown.push(m),
    setPlayback: () => undefined,
    setPosition: () => undefined,
  };
  const session = new EngineSession(
    {},
    {
      session: bridge,
      lockScreenArtwork: (picture) => {
        asked += 1;
        return new Promise((resolve) => void pending.push({ picture, resolve }));
      },
    },
  );
  const nameOf = (picture: Uint8Array | PictureFile) =>
    picture instanceof Uint8Array ? `bytes${picture.join('.')}` : picture.src;
  // By default takes and empties all that is pending, so a cover is resolved once; a test passes
  // its own list to choose the order.
  const make = async (which = pending.splice(0)) => {
    for (const m of which) m.resolve({ src: `data:${nameOf(m.picture)}`, type: 'image/webp' });
    // The session stores a cover in a `then` callback, a microtask after the resolve; yielding
    // lets it run before `make` returns.
    await Promise.resolve();
    await Promise.resolve();
  };
  /** A visit of a track as the player makes it: shown, then its cover handed again. */
  const visit = async (source: string, picture: Uint8Array | PictureFile) => {
    // Shown first, since a cover updates the metadata only when its source is the current item's.
    // On a later visit this call already brings the kept cover, and `setArtwork` returns early.
    session.show({ source, title: source, artist: null }, controls, true);
    session.setArtwork(source, picture);
    await make();
  };
  const artwork = () => shown.at(-1)?.artwork?.src;
  return { session, pending, make, visit, artwork, asked: () => asked };
}

const file = (name: string): PictureFile => ({ src: `/covers/${name}.webp`, type: 'image/webp' });

describe('the lock screen of an engine', () => {
  it('hands each track its own cover, made once per cover over a night of visits', async () => {
    const { visit, artwork, asked } = rig();
    for (let n = 0; n < 50; n++) {
      await visit('a', file('a'));
      expect(artwork()).toBe('data:/covers/a.webp');
      // A user's own cover, read from its tag: the same bytes handed again at each visit.
      await visit('b', new Uint8Array([7, 1]));
      expect(artwork()).toBe('data:bytes7.1');
    }
    // A hundred visits, two covers: `file` builds a new object each time but matches by `src`, and
    // the new arrays match byte by byte.
    expect(asked()).toBe(2);
  });

  it('shows a new cover of a track, never one made for it before that comes late', async () => {
    const { session, pending, make, artwork } = rig();
    session.show({ source: 'a', title: 'a', artist: null }, controls, true);
    session.setArtwork('a', file('old'));
    session.setArtwork('a', file('new'));
    // Both are still being made, but the second call replaced the first one's entry. When the old
    // cover resolves last, its entry is no longer the kept one and it is dropped.
    const [old, fresh] = pending.splice(0);
    await make(fresh ? [fresh] : []);
    await make(old ? [old] : []);
    expect(artwork()).toBe('data:/covers/new.webp');
    session.setArtwork('a', null);
    expect(artwork()).toBeUndefined();
  });

  it('keeps sixteen covers made, the least recently shown let go past that', async () => {
    const { visit, asked } = rig();
    const names = Array.from({ length: 17 }, (_, i) => `t${i}`);
    for (const name of names.slice(0, 16)) await visit(name, file(name));
    await visit('t0', file('t0'));
    expect(asked()).toBe(16);
    // t1 is now the least recently shown: a seventeenth cover lets it go.
    await visit('t16', file('t16'));
    await visit('t0', file('t0'));
    await visit('t1', file('t1'));
    // Sixteen at first, then t16 and t1 again make 18; t0 costs nothing, as its second visit moved
    // it behind t1 in the order.
    expect(asked()).toBe(18);
  });
});
