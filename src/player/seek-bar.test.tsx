import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueStream } from '../lib/value-stream';
import type { NowPlaying } from '../platform/media/types';
import { SeekBar } from './seek-bar';

function nowPlaying(duration: number): NowPlaying {
  const audio = {
    source: 'a.mp3',
    kind: 'asset',
    notification: { id: '1', title: 'A', artist: null },
  } as const;
  return { audio, duration, index: 0, hasNext: false, playlist: { audios: [audio], currentIndex: 0 } };
}

/**
 * The rest tuple keeps "no position yet" apart from a position of 0: playerAt() leaves the stream
 * without a value, while playerAt(0) reports a known start.
 */
const playerAt = (...position: [] | [number]) => ({
  position: new ValueStream<number>(...position),
  startingSound: new ValueStream(false),
  seek: () => undefined,
});

const texts = () => [
  screen.getByTestId('elapsed-time').textContent,
  screen.getByTestId('remaining-time').textContent,
];

describe('SeekBar', () => {
  it('is disabled at 00:00 / -00:00 until the first position report', () => {
    const player = playerAt();
    render(<SeekBar player={player} nowPlaying={nowPlaying(125_000)} />);
    expect(texts()).toEqual(['00:00', '-00:00']);
    expect((screen.getByRole('slider') as HTMLInputElement).disabled).toBe(true);
  });

  // Both times drop part seconds: 65,999 ms reads 01:05, and the 59,001 ms left read 00:59, so the
  // two need not add up to the duration. In the last row a known position keeps the slider enabled
  // even though the duration is 0.
  it.each([
    [0, 125_000, '00:00', '-02:05'],
    [65_999, 125_000, '01:05', '-00:59'],
    [0, 0, '00:00', '-00:00'],
  ])('at %i ms of %i ms reads %s and %s', (position, duration, elapsed, remaining) => {
    const player = playerAt(position);
    render(<SeekBar player={player} nowPlaying={nowPlaying(duration)} />);
    expect(texts()).toEqual([elapsed, remaining]);
    expect((screen.getByRole('slider') as HTMLInputElement).disabled).toBe(false);
  });

  it('follows the position as it moves, and holds it while a new track starts its sound', () => {
    const player = playerAt(1_000);
    render(<SeekBar player={player} nowPlaying={nowPlaying(125_000)} />);
    const slider = screen.getByRole('slider');
    // A move from one known position to another causes no render, so what follows checks the
    // values the bar writes into the page itself: 125,000 - 61,000 leaves 64,000 ms, or 01:04.
    act(() => player.position.add(61_000));
    expect(texts()).toEqual(['01:01', '-01:04']);
    expect([slider.getAttribute('aria-valuenow'), slider.getAttribute('aria-valuetext')]).toEqual([
      '61000',
      '01:01',
    ]);
    // The thumb and the filled track stand where the position is.
    const bar = slider.closest<HTMLElement>('.MuiSlider-root');
    // 61,000 / 125,000 is 48.8%, used for both the thumb's offset and the track's width.
    expect([
      bar?.querySelector<HTMLElement>('.MuiSlider-thumb')?.style.left,
      bar?.querySelector<HTMLElement>('.MuiSlider-track')?.style.width,
      (slider as HTMLInputElement).value,
    ]).toEqual(['48.8%', '48.8%', '61000']);
    // The hold must begin before the position changes, or the 0 would be drawn at once. Ending it
    // makes the bar read the stream's latest value, so the 0 appears without another report.
    act(() => player.startingSound.add(true));
    act(() => player.position.add(0));
    expect(texts()).toEqual(['01:01', '-01:04']);
    act(() => player.startingSound.add(false));
    expect(texts()).toEqual(['00:00', '-02:05']);
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
  });
});
