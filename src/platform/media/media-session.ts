import type { SessionControls } from './types';

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string | null;
  readonly artwork: { readonly src: string; readonly type: string } | null;
}

/**
 * The page has one media session; the player that last started something owns it and
 * calls from any other player are ignored.
 */
export interface MediaSessionBridge {
  /**
   * Makes the owner's controls the session's. With `take` false the owner gets the session only
   * while nobody else holds it: something paused does not take the lock screen from what plays.
   */
  claim(owner: object, controls: SessionControls, take?: boolean): void;
  release(owner: object): void;
  setMetadata(owner: object, metadata: SessionMetadata | null): void;
  setPlayback(owner: object, state: 'playing' | 'paused' | 'none'): void;
  setPosition(owner: object, position: { durationMs: number; positionMs: number; rate: number } | null): void;
}

const ACTIONS = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'stop',
  'seekto',
  'seekbackward',
  'seekforward',
] as const;

/** What the lock screen's seek back and forward move by when the phone names no offset. */
const SEEK_STEP_S = 10;

const sameMetadata = (a: SessionMetadata, b: SessionMetadata) =>
  a.title === b.title &&
  a.artist === b.artist &&
  a.artwork?.src === b.artwork?.src &&
  a.artwork?.type === b.artwork?.type;

/** `find` is asked on first use, so that making the bridge touches no browser API. */
export function createMediaSessionBridge(find: () => MediaSession | undefined): MediaSessionBridge {
  let owner: object | null = null;
  let ownerControls: SessionControls | null = null;
  /** What the session shows, as last set: the same again is not set again. */
  let shown: SessionMetadata | null = null;
  let found = false;
  let sessionValue: MediaSession | undefined;
  const get = () => {
    if (!found) {
      found = true;
      sessionValue = find();
    }
    return sessionValue;
  };
  const mine = (o: object) => get() !== undefined && o === owner;

  const setHandlers = (controls: SessionControls | null) => {
    const session = get();
    if (!session) return;
    const previous = controls?.previous;
    const next = controls?.next;
    const handlers: Record<(typeof ACTIONS)[number], MediaSessionActionHandler | null> = {
      play: () => controls?.play(),
      pause: () => controls?.pause(),
      // No handler: the lock screen shows the control disabled.
      previoustrack: previous ? () => previous() : null,
      nexttrack: next ? () => next() : null,
      stop: () => controls?.stop(),
      seekto: (d) => {
        if (d.seekTime !== undefined) controls?.seekTo(Math.trunc(d.seekTime * 1000));
      },
      seekbackward: (d) => controls?.seekBy(-Math.trunc((d.seekOffset ?? SEEK_STEP_S) * 1000)),
      seekforward: (d) => controls?.seekBy(Math.trunc((d.seekOffset ?? SEEK_STEP_S) * 1000)),
    };
    for (const action of ACTIONS) {
      try {
        session.setActionHandler(action, controls ? handlers[action] : null);
      } catch {
        // Browsers throw for actions they do not know; the others still work.
      }
    }
  };

  return {
    claim(o, controls, take = true) {
      if (!get() || (owner === o && ownerControls === controls)) return;
      if (!take && owner !== null && owner !== o) return;
      if (owner !== o) shown = null;
      owner = o;
      ownerControls = controls;
      setHandlers(controls);
    },
    release(o) {
      const session = get();
      if (!mine(o) || !session) return;
      owner = null;
      ownerControls = null;
      shown = null;
      setHandlers(null);
      session.metadata = null;
      session.playbackState = 'none';
    },
    setMetadata(o, m) {
      const session = get();
      if (!mine(o) || !session) return;
      // Each metadata set makes the browser fetch and decode its artwork again: a play, a pause, a
      // change of repeat shows what is shown already.
      if (m && shown && sameMetadata(m, shown) && session.metadata) return;
      shown = m;
      session.metadata =
        m === null || typeof MediaMetadata === 'undefined'
          ? null
          : new MediaMetadata({
              title: m.title,
              artist: m.artist ?? '',
              artwork: m.artwork ? [{ src: m.artwork.src, type: m.artwork.type }] : [],
            });
    },
    setPlayback(o, state) {
      const session = get();
      if (mine(o) && session) session.playbackState = state;
    },
    setPosition(o, p) {
      const session = get();
      if (!mine(o) || !session?.setPositionState) return;
      try {
        if (p === null || p.durationMs <= 0) session.setPositionState();
        else
          session.setPositionState({
            duration: p.durationMs / 1000,
            position: Math.min(p.positionMs, p.durationMs) / 1000,
            playbackRate: p.rate,
          });
      } catch {
        // An inconsistent moment (position past a shortened duration) is corrected by the next update.
      }
    },
  };
}
