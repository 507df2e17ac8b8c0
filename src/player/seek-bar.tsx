import { Box, Slider, Typography } from '@mui/material';
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NowPlaying } from '../platform/media/types';
import { formatTime } from './format-time';
import type { PlayerController } from './player-controller';

const KEY_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

type SeekBarPlayer = Pick<PlayerController, 'position' | 'seek' | 'startingSound'>;

/**
 * Elapsed and remaining time over a slider; dragging seeks at every movement. A sound that plays
 * moves the times, the thumb and the slider's value once a second by writing them straight into
 * the page: drawing the screen's part again for each move kept a playing phone's main thread busy.
 * The screen draws the bar again only when the position becomes known or the track changes.
 */
export function SeekBar(props: { player: SeekBarPlayer; nowPlaying: NowPlaying }) {
  const { player } = props;
  const d = Math.trunc(props.nowPlaying.duration);
  const root = useRef<HTMLDivElement>(null);
  const { shown, known } = useShownPosition(player, (ms) => {
    if (root.current) writePosition(root.current, clamp(ms, d), d);
  });
  // Drawn with the position of now; the moves since the last drawing were written in directly.
  const p = known ? clamp(shown.current ?? 0, d) : 0;
  const seek = (ms: number) => player.seek(Math.floor(clamp(ms, d)));
  useLayoutEffect(() => {
    if (root.current && known) writePosition(root.current, clamp(shown.current ?? 0, d), d);
  });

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
    if (move === undefined || !known) return;
    e.preventDefault();
    e.stopPropagation();
    seek(clamp(shown.current ?? 0, d) + move);
  };

  return (
    <Box ref={root} sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ width: '100%', display: 'flex', px: '20px', boxSizing: 'border-box' }}>
        <Typography variant="body2" data-testid="elapsed-time">
          {known ? formatTime(p) : '00:00'}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Typography variant="body2" data-testid="remaining-time">
          {`-${known ? formatTime(d - p) : '00:00'}`}
        </Typography>
      </Box>
      <Box sx={{ width: '100%', px: 3, boxSizing: 'border-box' }} onKeyDownCapture={onKeyDown}>
        <Slider
          aria-label="Playback position"
          // The thumb steps with each position report: a slide between reports is drawn frame by
          // frame on the main thread all the time a sound plays, and holds up a tapped sound's start.
          sx={{ '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } }}
          disabled={!known}
          min={0}
          // A range of 0 to 0 (duration not known yet) has no width to place the thumb in.
          max={known && d > 0 ? d : 1}
          step={1}
          value={p}
          getAriaValueText={(v) => formatTime(v)}
          onChange={(_e, v) => {
            if (known && d > 0) seek(v as number);
          }}
        />
      </Box>
    </Box>
  );
}

const clamp = (ms: number, d: number) => Math.min(Math.max(0, Math.trunc(ms)), d);

/**
 * The position as the bar shows it, held while a new track starts its sound (the bar shows the
 * track drawn, the last one); each move is handed to `write`, and only its becoming known or
 * unknown draws the bar again.
 */
function useShownPosition(player: SeekBarPlayer, write: (ms: number) => void) {
  const shown = useRef(player.position.value);
  const [known, setKnown] = useState(shown.current !== undefined);
  const writer = useRef(write);
  writer.current = write;
  useEffect(() => {
    const update = () => {
      if (player.startingSound.value) return;
      const ms = player.position.value;
      shown.current = ms;
      setKnown(ms !== undefined);
      if (ms !== undefined) writer.current(ms);
    };
    const offs = [player.position.listen(update), player.startingSound.listen(update)];
    update();
    return () => {
      for (const off of offs) off();
    };
  }, [player]);
  return { shown, known };
}

/** The times, the thumb, the filled track and the slider's value as they stand at `p` of `d`. */
function writePosition(root: HTMLElement, p: number, d: number): void {
  const percent = `${d > 0 ? (p * 100) / d : 0}%`;
  const thumb = root.querySelector<HTMLElement>('.MuiSlider-thumb');
  const track = root.querySelector<HTMLElement>('.MuiSlider-track');
  const input = root.querySelector<HTMLInputElement>('input[type="range"]');
  if (thumb && thumb.style.left !== percent) thumb.style.left = percent;
  if (track && track.style.width !== percent) track.style.width = percent;
  if (input && input.getAttribute('aria-valuenow') !== String(p)) {
    input.value = String(p);
    input.setAttribute('aria-valuenow', String(p));
    input.setAttribute('aria-valuetext', formatTime(p));
  }
  setText(root.querySelector('[data-testid="elapsed-time"]'), formatTime(p));
  setText(root.querySelector('[data-testid="remaining-time"]'), `-${formatTime(d - p)}`);
}

/** Changes the text in place: the renderer keeps the same text node, and draws into it later. */
function setText(el: Element | null, text: string): void {
  const node = el?.firstChild;
  if (node instanceof Text) {
    if (node.data !== text) node.data = text;
  } else if (el && el.textContent !== text) el.textContent = text;
}
