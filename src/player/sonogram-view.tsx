import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import { IconButton } from '@mui/material';
import { type MouseEvent, memo, useEffect, useRef, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import type { ValueStream } from '../lib/value-stream';
import type { Preferences } from '../platform/preferences/types';
import { m } from './texts';

/** Whether the player shows the sonogram in place of the cover. */
export const SONOGRAM_SHOWN_KEY = 'player_sonogram';

/** A recording's sonogram picture and its text alternative. */
export interface SonogramPicture {
  readonly src: string;
  readonly label: string;
}

export interface SonogramPlayer {
  readonly position: ValueStream<number>;
  readonly isPlaying: ValueStream<boolean>;
  readonly speed: ValueStream<number>;
  seek(positionMs: number): void;
}

/** The toggle and, while it is on, the sonogram over the cover; the choice is kept. */
export const SonogramSlot = memo(function SonogramSlot(props: {
  player: SonogramPlayer;
  picture: SonogramPicture | null;
  durationMs: number;
  preferences: Preferences;
  now: () => number;
}) {
  const { preferences, picture } = props;
  const t = useTexts();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    preferences.getBool(SONOGRAM_SHOWN_KEY).then(
      (kept) => live && kept !== null && setShown(kept),
      // Storage blocked: the cover, as on a first visit.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [preferences]);
  if (!picture) return null;
  const toggle = () => {
    setShown(!shown);
    preferences.setBool(SONOGRAM_SHOWN_KEY, !shown).catch(() => undefined);
  };
  return (
    <>
      {shown && (
        <SonogramView player={props.player} picture={picture} durationMs={props.durationMs} now={props.now} />
      )}
      <IconButton
        aria-label={t.t(m.sonogram)}
        aria-pressed={shown}
        onClick={toggle}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 48,
          height: 48,
          color: '#fff',
          // Over a cover or the dark picture alike.
          backgroundColor: shown ? 'rgba(0, 0, 0, 0.75)' : 'rgba(0, 0, 0, 0.45)',
          outline: shown ? '2px solid #fff' : 'none',
          outlineOffset: -6,
          '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
        }}
      >
        <GraphicEqIcon />
      </IconButton>
    </>
  );
});

/**
 * The recording's sonogram, light on dark, scrolling with the song: a window of `WINDOW_MS` with
 * the playhead standing a third of the way in. The picture glides under it by one linear
 * animation of a transform, started again only when the sound starts, stops, changes speed or
 * jumps: between those the page's main thread draws nothing. A tap seeks to the time under it.
 */
export function SonogramView(props: {
  player: SonogramPlayer;
  picture: SonogramPicture;
  durationMs: number;
  now: () => number;
}) {
  const { player, durationMs, now } = props;
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    let glide: { from: number; at: number; rate: number } | null = null;
    let shownAt = -1;
    let animation: { cancel(): void } | null = null;
    const place = (positionMs: number) => {
      const playing = player.isPlaying.value === true;
      const rate = player.speed.value ?? 1;
      const d = durationMs > 0 ? durationMs : 1;
      const p = Math.min(Math.max(0, positionMs), d);
      // Still on its way: the animation is where the report says.
      if (playing && glide && glide.rate === rate) {
        const expected = glide.from + (now() - glide.at) * rate;
        if (Math.abs(expected - p) < DRIFT_MS) return;
      }
      if (!playing && glide === null && shownAt === p) return;
      animation?.cancel();
      animation = null;
      const at = stripAt(p, d);
      el.style.transform = at;
      shownAt = p;
      glide = null;
      // jsdom has no animations; the still picture is all it shows.
      if (playing && durationMs > 0 && typeof el.animate === 'function') {
        animation = el.animate([{ transform: at }, { transform: stripAt(d, d) }], {
          duration: (d - p) / rate,
          easing: 'linear',
          fill: 'forwards',
        });
        glide = { from: p, at: now(), rate };
      }
    };
    const again = () => place(player.position.value ?? 0);
    const offs = [player.position.listen(place), player.isPlaying.listen(again), player.speed.listen(again)];
    return () => {
      for (const off of offs) off();
      animation?.cancel();
    };
  }, [player, durationMs, now]);

  // The strip's box is where the glide has it now, so the time under the tap is read from it.
  const seek = (e: MouseEvent<HTMLDivElement>) => {
    const box = strip.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || durationMs <= 0) return;
    const share = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    player.seek(Math.floor(share * durationMs));
  };

  const width = `${((durationMs > 0 ? durationMs : WINDOW_MS) / WINDOW_MS) * 100}%`;
  return (
    // The seek bar below is the keyboard's way to seek; a tap here is a shortcut for the eye.
    // biome-ignore lint/a11y/noStaticElementInteractions: pointer-only shortcut, the seek bar is its keyboard form
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div data-testid="sonogram" onClick={seek} style={VIEW}>
      <div ref={strip} data-testid="sonogram-strip" style={{ ...STRIP, width }}>
        <img src={props.picture.src} alt={props.picture.label} draggable={false} style={PICTURE} />
      </div>
      <div data-testid="sonogram-playhead" style={HEAD} />
    </div>
  );
}

/** How much of the song the view shows at once. */
export const WINDOW_MS = 6000;
/** Where the playhead stands across the view: a third behind it, two thirds to come. */
export const HEAD_AT = 1 / 3;

/** The strip's transform with `p` under the playhead (a percentage of the strip's own width). */
const stripAt = (p: number, d: number) => `translateX(${(-p / d) * 100}%)`;

/** A report this far from the glide's own position moves the picture there. */
const DRIFT_MS = 250;

const VIEW = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: '#000',
  cursor: 'pointer',
  touchAction: 'manipulation',
} as const;
/**
 * The whole recording at `WINDOW_MS` to the view's width, its start at the playhead; moved along
 * by a transform alone, so the compositor draws its glide.
 */
const STRIP = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: `${HEAD_AT * 100}%`,
  transform: 'translateX(0%)',
  willChange: 'transform',
} as const;
const PICTURE = { width: '100%', height: '100%', display: 'block', objectFit: 'fill' } as const;
/**
 * The played part, tinted, ending in the playhead; it stands still. A white line between dark
 * edges stands out over both the bright calls and the black ground.
 */
const HEAD = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  width: `${HEAD_AT * 100}%`,
  pointerEvents: 'none',
  backgroundColor: 'rgba(255, 255, 255, 0.08)',
  borderRight: '2px solid #fff',
  boxShadow: '1px 0 0 #000, inset -3px 0 0 -1px #000',
} as const;
