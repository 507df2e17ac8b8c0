/*
 * Checks the place songOf gives a bird, with drift on and off, at chosen seconds on a fixed
 * course.
 */
import { describe, expect, it } from 'vitest';
import { type DriftCourse, songBounds, songOf } from './chorus-rules';
import type { MixSettings } from './chorus-state';

const settings = (drift: boolean): MixSettings => ({
  on: ['a'],
  volumes: { a: 80 },
  density: {},
  vary: { a: 0 },
  pan: { a: 10 },
  master: 80,
  drift,
});
// At 0 s the place is at the top of its course, where it moves slowest.
const atTop: DriftCourse = { levelPeriod: 600, levelPhase: 0, panPeriod: 600, panPhase: Math.PI / 2 };
const noChance = () => 0;

describe("a bird's songs under slowly changing", () => {
  it('keep moving their place even at the top of its course, inside the bounds', () => {
    // The place starts at 10 + 25 = 35 and after 5 s is about 34.97; rounded to whole steps, both
    // would be 35.
    const pans = [0, 5, 10, 20].map((t) => songOf(settings(true), 'a', t, atTop, noChance).pan);
    expect(new Set(pans).size).toBe(pans.length);
    const [lo, hi] = songBounds(settings(true), 'a').pan;
    for (const pan of pans) expect(pan).toBeGreaterThanOrEqual(lo);
    for (const pan of pans) expect(pan).toBeLessThanOrEqual(hi);
  });

  it('stand still at the user’s place when not drifting', () => {
    // Without drift neither time nor course counts: 10 / 100 = 0.1.
    expect(songOf(settings(false), 'a', 123, atTop, noChance).pan).toBe(0.1);
  });
});
