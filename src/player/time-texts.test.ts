/*
 * Pins the exact strings shown for track times, the sleep countdown and playback speeds. Track
 * times go in as milliseconds, the countdown as seconds. The menu's labels are checked apart from
 * the button's face because they differ at double speed.
 */
import { describe, expect, it } from 'vitest';
import { ENGLISH } from '../core/i18n/texts';
import { countdownOf, countdownText } from './countdown-text';
import { formatTime } from './format-time';
import { SPEED_CHOICES, speedFace } from './speed-choices';

describe('formatTime', () => {
  // Part seconds are dropped, not rounded: 65_999 ms holds 65 whole seconds, so 01:05. Hours
  // appear from 3_600_000 ms and may grow to three digits.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [5_000, '00:05'],
    [65_999, '01:05'],
    [59_001, '00:59'],
    [600_000, '10:00'],
    [3_599_000, '59:59'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

describe('sleep timer label', () => {
  // Hours are left out below 3600 s, but zero minutes or seconds stay.
  it.each([
    [300, '5 min : 0 sec'],
    [3723, '1 hours : 2 min : 3 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3599, '59 min : 59 sec'],
    [10, '0 min : 10 sec'],
    [0, '0 min : 0 sec'],
    [23 * 3600 + 59 * 60 + 59, '23 hours : 59 min : 59 sec'],
  ])('%i s left reads %s', (seconds, text) => {
    expect(countdownText(ENGLISH, countdownOf(seconds))).toBe(text);
  });
});

describe('speed face', () => {
  it.each([
    [1, '1.0x'],
    [0.25, '0.25x'],
    [0.5, '0.5x'],
    [1.75, '1.75x'],
    [2, '2.0x'],
  ])('%f shows %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });

  it('offers the eight speeds in order, double speed as "2x"', () => {
    expect(SPEED_CHOICES.map((c) => c.text)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
  });
});
