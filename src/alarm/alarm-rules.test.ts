/*
 * Checks the alarm's pure functions against tables of inputs and results: the next wake in a fixed
 * time zone, the level of a rise, and the English wording of a wait and of a set of days.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGLISH } from '../core/i18n/texts';
import { nextWake, riseLevel } from './alarm-rules';
import { daysText, inText } from './texts';

describe('the next wake', () => {
  let zone: string | undefined;
  // The expected instants hold for Berlin only: 07:00 there is 06:00 UTC in winter and 05:00 UTC
  // in summer.
  beforeEach(() => {
    zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A date and time without an offset is read as local, so this must run inside a test, after the
  // zone is set. That is why the table holds strings and not milliseconds.
  const at = (local: string) => new Date(local).getTime();
  const iso = (ms: number) => new Date(ms).toISOString();

  it.each([
    ['later today', '2027-03-10T06:00', [], '2027-03-10T06:00:00.000Z'],
    ['tomorrow, once the time has passed', '2027-03-10T07:00', [], '2027-03-11T06:00:00.000Z'],
    ['across the spring change: 07:00 summer time', '2027-03-27T22:00', [], '2027-03-28T05:00:00.000Z'],
    ['across the autumn change: 07:00 winter time', '2027-10-30T22:00', [], '2027-10-31T06:00:00.000Z'],
    // 2027-03-12 is a Friday: Mondays only means three days on.
    ['on the next of its days', '2027-03-12T08:00', [1], '2027-03-15T06:00:00.000Z'],
    ['on one of its days, today', '2027-03-12T05:00', [5, 1], '2027-03-12T06:00:00.000Z'],
  ])('is %s', (_what, now, days, expected) => {
    // The second row has `now` at exactly 07:00: a wake must be later than `now`, so today is
    // passed over.
    expect(iso(nextWake({ hour: 7, minute: 0, days }, at(now)))).toBe(expected);
  });

  // Date reads the skipped 02:30 with the offset from before the change, UTC+1. That makes 01:30
  // UTC, which a Berlin clock shows as 03:30.
  it('at a time the spring change skips comes at the first moment after it', () => {
    // 02:30 does not exist on 2027-03-28 in Berlin.
    expect(iso(nextWake({ hour: 2, minute: 30, days: [] }, at('2027-03-27T23:00')))).toBe(
      '2027-03-28T01:30:00.000Z',
    );
  });
});

describe('the line and the rise', () => {
  it.each([
    [7 * 3_600_000 + 12 * 60_000, 'in 7 h 12 min'],
    [7 * 3_600_000 + 11 * 60_000 + 1, 'in 7 h 12 min'],
    [8 * 3_600_000, 'in 8 h'],
    [12 * 60_000, 'in 12 min'],
    [1, 'in 1 min'],
  ])('%s ms reads "%s"', (ms, text) => {
    // One millisecond past 7 h 11 min rounds up to 432 minutes, hence 7 h 12 min.
    expect(inText(ENGLISH, ms)).toBe(text);
  });

  it.each([
    [-1, 0],
    [0, 0],
    [150_000, 0.4],
    [300_000, 0.8],
    [900_000, 0.8],
  ])('%s ms into a 5-minute rise to 80 %% is at %s', (elapsed, level) => {
    // Halfway, 150,000 of 300,000 ms gives 0.5 × 0.8 = 0.4; times before the start and after the
    // end are held at 0 and 0.8.
    expect(riseLevel(elapsed, 300_000, 0.8)).toBeCloseTo(level, 6);
  });
});

describe("an alarm's days in words", () => {
  it.each([
    [[], 'Once'],
    [[0, 1, 2, 3, 4, 5, 6], 'Every day'],
    [[5, 1, 3, 2, 4], 'Weekdays'],
    [[6, 0], 'Weekends'],
    // Monday first; a week of six is its days, not "Every day".
    [[0, 3, 1], 'Mon, Wed, Sun'],
    [[0, 1, 2, 3, 4, 5], 'Mon, Tue, Wed, Thu, Fri, Sun'],
    [[1, 2, 3, 4, 6], 'Mon, Tue, Wed, Thu, Sat'],
  ])('%j reads "%s"', (days, text) => {
    // The last row has five days but no Friday, so the count alone does not make "Weekdays".
    expect(daysText(ENGLISH, days)).toBe(text);
  });
});
