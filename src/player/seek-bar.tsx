import { Box, Slider, Typography } from '@mui/material';
import { type KeyboardEvent, memo, useLayoutEffect, useRef, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import type { ValueStream } from '../lib/value-stream';
import type { NowPlaying } from '../platform/media/types';
import { LeftToRight } from '../ui/direction';
import { formatTime } from './format-time';
import type { PlayerController } from './player-controller';
import { m } from './texts';

const KEY_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/** Where the bar writes a position in place: its two times, and the slider's thumb, track and input. */
interface DrawnParts {
  readonly elapsed: HTMLElement | null;
  readonly remaining: HTMLElement | null;
  readonly slider: HTMLElement | null;
}

/**
 * The position as the bar shows it, held while a new track starts its sound. The screen is drawn
 * again only when the position becomes known or unknown; each move of a known one goes to
 * `write`, which puts it in place in the page. A re-render for any other reason (a new track, a
 * drag, focus) draws the latest one.
 */
function useHeldPosition(
  position: ValueStream<number>,
  hold: ValueStream<boolean>,
  write: { readonly current: (ms: number) => void },
): { readonly current: number | undefined } {
  const held = useRef(position.value);
  const [, setKnown] = useState(held.current !== undefined);
  useLayoutEffect(() => {
    const update = () => {
      if (hold.value) return;
      const ms = position.value;
      if (ms === held.current) return;
      held.current = ms;
      setKnown(ms !== undefined);
      if (ms !== undefined) write.current(ms);
    };
    const offPosition = position.listen(update);
    const offHold = hold.listen(update);
    return () => {
      offPosition();
      offHold();
    };
  }, [position, hold, write]);
  return held;
}

/** A text node's words changed in place, the node the renderer holds kept. */
function setText(element: HTMLElement | null, text: string): void {
  const node = element?.firstChild;
  if (node && node.nodeType === Node.TEXT_NODE && node.nodeValue !== text) node.nodeValue = text;
}

/** Elapsed and remaining time over a slider; dragging seeks at every movement. */
export function SeekBar(props: {
  player: Pick<PlayerController, 'position' | 'seek' | 'startingSound'>;
  nowPlaying: NowPlaying;
}) {
  const { player } = props;
  const t = useTexts();
  const d = Math.trunc(props.nowPlaying.duration);
  const clamp = (ms: number) => Math.min(Math.max(0, Math.trunc(ms)), d);
  const parts = useRef<DrawnParts>({ elapsed: null, remaining: null, slider: null });
  // While a sound plays the position moves once a second: written into the page in place, where a
  // render of the slider cost the page's main thread more than all the rest of the player.
  const write = useRef<(ms: number) => void>(() => undefined);
  write.current = (ms) => {
    const p = clamp(ms);
    const { elapsed, remaining, slider } = parts.current;
    setText(elapsed, formatTime(p));
    setText(remaining, `-${formatTime(d - p)}`);
    if (!slider || d <= 0) return;
    const percent = `${(p / d) * 100}%`;
    const thumb = slider.querySelector<HTMLElement>('.MuiSlider-thumb');
    const track = slider.querySelector<HTMLElement>('.MuiSlider-track');
    const input = slider.querySelector('input');
    if (thumb) thumb.style.left = percent;
    if (track) track.style.width = percent;
    if (input) {
      input.value = String(p);
      input.setAttribute('aria-valuenow', String(p));
      input.setAttribute('aria-valuetext', formatTime(p));
    }
  };
  // Held while a new track starts its sound: the bar shows the track drawn, which is the last one.
  const held = useHeldPosition(player.position, player.startingSound, write);
  const reported = held.current;
  const known = reported !== undefined;
  const p = known ? clamp(reported) : 0;
  const seek = (ms: number) => player.seek(Math.floor(Math.min(Math.max(0, ms), d)));

  // Arrow keys of a millisecond slider would move a millisecond: move by seconds instead.
  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowRight: KEY_STEP_MS,
      ArrowUp: KEY_STEP_MS,
      ArrowLeft: -KEY_STEP_MS,
      ArrowDown: -KEY_STEP_MS,
      PageUp: PAGE_STEP_MS,
      PageDown: -PAGE_STEP_MS,
      Home: -Infinity,
      End: Infinity,
    };
    const move = moves[e.key];
    const now = held.current;
    if (move === undefined || now === undefined) return;
    e.preventDefault();
    e.stopPropagation();
    seek(clamp(now) + move);
  };

  // Time runs left to right in every language.
  return (
    <LeftToRight>
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <TimeTexts
          elapsed={known ? formatTime(p) : '00:00'}
          remaining={known ? formatTime(d - p) : '00:00'}
          parts={parts}
        />
        <Box sx={{ width: '100%', px: 3, boxSizing: 'border-box' }} onKeyDownCapture={onKeyDown}>
          <Slider
            ref={(slider: HTMLElement | null) => {
              parts.current = { ...parts.current, slider };
            }}
            aria-label={t.t(m.playbackPosition)}
            // The thumb steps with each position report: a slide between reports is drawn frame by
            // frame on the main thread all the time a sound plays, and holds up a tapped sound's start.
            sx={{ '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } }}
            disabled={!known}
            min={0}
            // A range of 0 to 0 (duration not known yet) has no width to place the thumb in.
            max={known && d > 0 ? d : 1}
            step={1}
            value={known ? p : 0}
            getAriaValueText={(v) => formatTime(v)}
            onChange={(_e, v) => {
              if (known && d > 0) seek(v as number);
            }}
          />
        </Box>
      </Box>
    </LeftToRight>
  );
}

/** The two times, drawn with the bar; between its renders the bar writes them in place. */
const TimeTexts = memo(function TimeTexts(props: {
  elapsed: string;
  remaining: string;
  parts: { current: DrawnParts };
}) {
  const { parts } = props;
  return (
    <Box sx={{ width: '100%', display: 'flex', px: '20px', boxSizing: 'border-box' }}>
      <Typography
        variant="body2"
        data-testid="elapsed-time"
        ref={(elapsed: HTMLElement | null) => {
          parts.current = { ...parts.current, elapsed };
        }}
      >
        {props.elapsed}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Typography
        variant="body2"
        data-testid="remaining-time"
        ref={(remaining: HTMLElement | null) => {
          parts.current = { ...parts.current, remaining };
        }}
      >
        {`-${props.remaining}`}
      </Typography>
    </Box>
  );
});
