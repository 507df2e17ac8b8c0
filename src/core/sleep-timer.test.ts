/*
 * Runs SleepTimer on a fake clock against a target that records pauses, volumes and fades instead
 * of playing sound. A test picks a duration, starts the countdown, advances the clock and reads
 * the holder's state and the records. A pick of n seconds shows n at once, reaches 0 after n
 * seconds and pauses one second later, which the sums below rest on. The tests of restoring share
 * one set of preferences between two timers, the second standing for the app's next start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FadeRamp } from '../platform/media/types';
import type { Preferences } from '../platform/preferences/types';
import { fadedVolume } from './sleep-fade';
import { SleepTimer, type SleepTimerState } from './sleep-timer';

/** Preferences in a map, as the browser's storage keeps them. */
function mapPreferences(): Preferences {
  // Reads and writes settle through promises alone, without timers, so awaiting them works while
  // the clock is faked. A missing key reads as null, which is how the tests see that a kept end
  // was removed.
  const map = new Map<string, unknown>();
  const get = async <T>(k: string) => (map.get(k) ?? null) as T | null;
  const set = async (k: string, value: unknown) => void map.set(k, value);
  return {
    getInt: get<number>,
    getBool: get<boolean>,
    getString: get<string>,
    setInt: set,
    setBool: set,
    setString: set,
    remove: async (k) => void map.delete(k),
    setAside: async (k) => void map.delete(k),
    onSetAside: () => () => undefined,
    restoreSetAside: async () => undefined,
    discardSetAside: async () => undefined,
  };
}

/**
 * Pass the preferences of an earlier timer to play a reload: the new timer shares its store but
 * has its own log and volumes.
 */
function timerWith(preferences = mapPreferences()) {
  const log: string[] = [];
  const volumes: number[] = [];
  const timer = new SleepTimer(
    {
      // Logs the last volume set before the pause, or 1 if none was. "pause at 0" therefore proves
      // the fade had reached silence, even though the volume is restored right afterwards.
      pause: () => log.push(`pause at ${volumes.at(-1) ?? 1}`),
      setVolume: (v) => volumes.push(v),
    },
    { now: () => Date.now(), store: { preferences, prefix: 't_' } },
  );
  return { timer, log, volumes, preferences };
}

/**
 * Tells a countdown standing at 0, which is still active, from one that has ended.
 */
const label = (s: SleepTimerState) => (s.active ? `${s.secondsLeft}` : 'idle');

describe('SleepTimer', () => {
  // Fakes Date as well as the timers, so `now` and the timeouts advance together.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('takes a duration through pick: whole seconds, none at 0, a negative or non-number one refused', () => {
    const { timer } = timerWith();
    expect(timer.start()).toBe(false);
    timer.pick(90.7);
    expect(timer.picked).toBe(90);
    for (const bad of [-1, Number.NaN, Number.POSITIVE_INFINITY])
      expect(() => timer.pick(bad)).toThrow(RangeError);
    // A refused value leaves the earlier pick in place; only the 0 below clears it.
    expect(timer.picked).toBe(90);
    timer.pick(0);
    expect(timer.start()).toBe(false);
  });

  it('counts 10 s down to 0 and pauses 11 s after the start, once', () => {
    const { timer, log } = timerWith();
    // With the default fade of 30 s, longer than this countdown, the volume would already be
    // falling and the pause would not be logged at 1.
    timer.fadeMs = 0;
    timer.pick(10);
    expect(timer.start()).toBe(true);
    expect(label(timer.holder.state)).toBe('10');
    vi.advanceTimersByTime(1000);
    expect(label(timer.holder.state)).toBe('9');
    vi.advanceTimersByTime(9000);
    expect(label(timer.holder.state)).toBe('0');
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['pause at 1']);
    expect(label(timer.holder.state)).toBe('idle');
    // Five more seconds show that no second pause follows.
    vi.advanceTimersByTime(5000);
    expect(log).toHaveLength(1);
  });

  it('starts nothing without a pick, and a cancelled countdown never pauses', () => {
    const { timer, log } = timerWith();
    expect(timer.start()).toBe(false);
    timer.pick(5);
    timer.start();
    vi.advanceTimersByTime(2000);
    timer.cancel();
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual([]);
    expect(timer.holder.state.active).toBe(false);
  });

  it.each([
    [10_000, 'fades over the last 10 s'],
    [60_000, 'fades over the last minute'],
    [300_000, 'fades over the last 5 min'],
  ])('with a fade of %i ms it %s, down to silence, and restores the volume after the pause', (fade) => {
    const { timer, log, volumes } = timerWith();
    timer.setFade(fade);
    timer.pick(599); // the pause comes 600 s after the start
    timer.start();
    // Stops 200 ms before the fade is due. For a fade of 10 s that is 589.8 s after the start, and
    // the volume must not have been touched yet.
    vi.advanceTimersByTime(600_000 - fade - 200);
    expect(volumes).toEqual([]);
    // Half the fade is now left, so the square curve gives 0.5 × 0.5 = 0.25.
    vi.advanceTimersByTime(fade / 2 + 200);
    expect(volumes.at(-1)).toBeCloseTo(fadedVolume(fade / 2, fade), 2);
    // Must be checked before the pause, because the volume restored after it would break the
    // falling order.
    expect(volumes.every((v, i) => i === 0 || v <= volumes[i - 1]!)).toBe(true);
    vi.advanceTimersByTime(fade / 2);
    expect(log).toEqual(['pause at 0']);
    expect(volumes.at(-1)).toBe(1);
  });

  it('wakes once a second in sight, and out of sight only for the fade and the end', () => {
    let tell: (visible: boolean) => void = () => undefined;
    const volumes: number[] = [];
    const log: string[] = [];
    const timer = new SleepTimer(
      { pause: () => log.push('pause'), setVolume: (v) => volumes.push(v) },
      {
        now: () => Date.now(),
        // Keeps the timer's listener, so the test can hide and show the page through `tell`.
        onVisibility: (listener) => {
          tell = listener;
          return () => undefined;
        },
      },
    );
    timer.setFade(10_000);
    timer.pick(599); // the pause comes 600 s after the start
    // Spied on before the start, so the first timeout is counted too.
    const wakes = vi.spyOn(globalThis, 'setTimeout');
    timer.start();
    vi.advanceTimersByTime(10_000);
    // In sight: one wake-up as each second turns, for the label.
    expect(wakes.mock.calls.length).toBeGreaterThanOrEqual(10);
    expect(wakes.mock.calls.length).toBeLessThanOrEqual(11);
    expect(label(timer.holder.state)).toBe('589');

    tell(false);
    // Cleared after hiding, so a timeout set by the change itself is not counted.
    wakes.mockClear();
    // Reaches 589 s, one second short of the fade's start at 590 s.
    vi.advanceTimersByTime(579_000);
    // Out of sight: nothing until the fade's start.
    expect(wakes.mock.calls.length).toBe(0);
    expect(volumes).toEqual([]);
    vi.advanceTimersByTime(6_000);
    // Then a step a second, from the clock: half-way, a quarter of the volume.
    expect(wakes.mock.calls.length).toBeLessThanOrEqual(7);
    expect(volumes.at(-1)).toBeCloseTo(fadedVolume(5000, 10_000), 2);

    // 595.5 s have passed and 4.5 s are left: the label shows 4 and the volume is 0.45 × 0.45,
    // about 0.2.
    vi.advanceTimersByTime(500);
    tell(true);
    // In sight again: at once as it stands, then the label and the fade's finer steps.
    expect(label(timer.holder.state)).toBe('4');
    expect(volumes.at(-1)).toBeCloseTo(fadedVolume(4500, 10_000), 2);
    vi.advanceTimersByTime(4_500);
    expect(log).toEqual(['pause']);
    wakes.mockRestore();
  });

  it('without a fade pauses at full volume', () => {
    const { timer, log, volumes } = timerWith();
    timer.setFade(0);
    timer.pick(59);
    timer.start();
    vi.advanceTimersByTime(60_000);
    expect(log).toEqual(['pause at 1']);
    // The volume is not even set back to 1 after the pause, since it was never lowered.
    expect(volumes).toEqual([]);
  });

  it('a fade longer than the countdown spreads over the countdown instead of starting low', () => {
    const { timer, volumes } = timerWith();
    timer.setFade(300_000);
    timer.pick(9);
    timer.start();
    vi.advanceTimersByTime(400);
    // The countdown lasts 10 s, so 9.6 s left give 0.96 × 0.96, about 0.92. Measured against the
    // full 300 s the volume would be near 0.001.
    expect(volumes.at(-1)).toBeGreaterThan(0.9);
  });

  it('"+5 min" moves the end and brings a fade under way back to full volume', () => {
    const { timer, log, volumes } = timerWith();
    timer.setFade(30_000);
    timer.pick(59);
    timer.start();
    vi.advanceTimersByTime(50_000);
    // With 10 s of a 30 s fade left, the volume is about 0.11.
    expect(volumes.at(-1)).toBeLessThan(0.2);
    timer.extend(5 * 60_000);
    expect(volumes.at(-1)).toBe(1);
    expect(label(timer.holder.state)).toBe(`${9 + 300}`);
    // Passes the old end at 60 s, where nothing may pause any more; the new end is at 360 s.
    vi.advanceTimersByTime(10_000);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(300_000);
    expect(log).toEqual(['pause at 0']);
  });

  it.each([
    ['as it was fading', false],
    ['after a tap brought the volume back', true],
  ])('an extend %s fades again before the new end', (_name, tapped) => {
    const { timer, log, volumes } = timerWith();
    timer.setFade(30_000);
    timer.pick(59);
    timer.start();
    vi.advanceTimersByTime(45_000);
    // The tap cancels the fade of the old end only; the extended countdown has to fade again in
    // both cases.
    if (tapped) timer.wake();
    timer.extend(5 * 60_000);
    expect(volumes.at(-1)).toBe(1);
    // 15 s after the new end: inside the fade.
    vi.advanceTimersByTime(300_000);
    // 345 s have passed and 15 s remain until the end at 360 s, so the volume is about 0.25.
    expect(timer.holder.state.fading).toBe(true);
    expect(volumes.at(-1)).toBeLessThan(0.5);
    vi.advanceTimersByTime(15_000);
    expect(log).toEqual(['pause at 0']);
  });

  it('hands a target that falls by itself its fade once, then wakes out of sight only for the end', () => {
    let tell: (visible: boolean) => void = () => undefined;
    const log: string[] = [];
    const ramps: (FadeRamp | null)[] = [];
    const timer = new SleepTimer(
      {
        pause: () => log.push('pause'),
        setVolume: (v) => log.push(`volume ${v}`),
        // A target with `fadeOut` gets the whole ramp in one call, and null when the fall has to
        // stop.
        fadeOut: (ramp) => void ramps.push(ramp),
      },
      {
        now: () => Date.now(),
        onVisibility: (listener) => {
          tell = listener;
          return () => undefined;
        },
      },
    );
    timer.setFade(30_000);
    timer.pick(59);
    tell(false);
    timer.start();
    // A pick of 59 pauses 60 s after the start; taken before the clock moves.
    const ends = Date.now() + 60_000;
    const wakes = vi.spyOn(globalThis, 'setTimeout');
    // One second past the fade's start at 30 s.
    vi.advanceTimersByTime(31_000);
    // The whole fall handed over at its start: its end, and the curve the ear hears as even.
    expect(ramps).toHaveLength(1);
    expect(ramps[0]?.endsAt).toBe(ends);
    expect(ramps[0]?.level(15_000)).toBeCloseTo(fadedVolume(15_000, 30_000), 5);
    expect(timer.holder.state.fading).toBe(true);
    wakes.mockClear();
    // Stops at 59 s. The timeout for the end was set before the spy was cleared, so no new call is
    // expected.
    vi.advanceTimersByTime(28_000);
    // No step of the volume while it falls, and no wake-up but the one for the end.
    expect(wakes.mock.calls.length).toBe(0);
    expect(log).toEqual([]);
    // In sight the label ticks again; the fall goes on as it was handed.
    tell(true);
    vi.advanceTimersByTime(500);
    expect(ramps).toHaveLength(1);
    // A tap during the fade: the fall stops and the volume comes back.
    timer.wake();
    expect([ramps.at(-1), log]).toEqual([null, ['volume 1']]);
    vi.advanceTimersByTime(1000);
    // No second "volume 1" follows the pause, as the tap had already brought the volume back.
    expect(log).toEqual(['volume 1', 'pause']);
    wakes.mockRestore();
  });

  it('a tap during the fade restores the volume; the countdown goes on and pauses at its end', () => {
    const { timer, log, volumes } = timerWith();
    timer.pick(59);
    timer.start();
    vi.advanceTimersByTime(45_000);
    expect(timer.holder.state.fading).toBe(true);
    timer.wake();
    expect(volumes.at(-1)).toBe(1);
    // Only the fade ends: 45 of the 59 seconds are gone, so the label goes on from 14.
    expect(timer.holder.state).toEqual({ active: true, secondsLeft: 14, fading: false });
    vi.advanceTimersByTime(14_000);
    expect(volumes.at(-1)).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(['pause at 1']);
  });

  it('keeps its end, fade and last duration: a new run picks up the countdown, or drops one that passed', async () => {
    const first = timerWith();
    first.timer.setFade(60_000);
    first.timer.pick(1799);
    first.timer.start();
    vi.advanceTimersByTime(10_000);

    const again = timerWith(first.preferences);
    await again.timer.restore();
    expect(again.timer.holder.state).toEqual({ active: true, secondsLeft: 1789, fading: false });
    expect([again.timer.picked, again.timer.fadeMs]).toEqual([1799, 60_000]);
    // Both timers run over the same store, so both are stopped before an end is written by hand.
    first.timer.cancel();
    again.timer.cancel();

    // Kept by a run that was closed before its end came.
    await first.preferences.setInt('t_endsAt', Date.now() - 1);
    const late = timerWith(first.preferences);
    await late.timer.restore();
    expect(late.timer.holder.state.active).toBe(false);
    expect(late.log).toEqual([]);
    expect(await first.preferences.getInt('t_endsAt')).toBeNull();
    // Dropping the passed end does not drop the last duration, which can be offered again.
    expect(late.timer.picked).toBe(1799);
  });

  it.each([
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['a week from now', Date.now() + 7 * 24 * 3600_000],
  ])('drops an end at %s, and a last duration as absurd', async (_what, endsAt) => {
    const { preferences } = timerWith();
    await preferences.setInt('t_endsAt', endsAt);
    // About 104 days. Such a value is dropped, not cut down to a limit, so nothing is picked
    // afterwards.
    await preferences.setInt('t_lastSeconds', 9_000_000);
    const kept = timerWith(preferences);
    await kept.timer.restore();
    expect(kept.timer.holder.state.active).toBe(false);
    expect(await preferences.getInt('t_endsAt')).toBeNull();
    expect(kept.timer.picked).toBeNull();
  });

  it('forgets the kept end at a cancel: a reload brings no countdown back and pauses nothing', async () => {
    const first = timerWith();
    first.timer.pick(600);
    first.timer.start();
    vi.advanceTimersByTime(10_000);
    first.timer.cancel();
    expect(await first.preferences.getInt('t_endsAt')).toBeNull();

    const again = timerWith(first.preferences);
    await again.timer.restore();
    // The cancelled countdown had 591 s to go, so this runs past the moment it would have paused.
    vi.advanceTimersByTime(600_000);
    expect(again.timer.holder.state.active).toBe(false);
    expect(again.log).toEqual([]);
  });

  it.each([
    ['a length it never offers', 12_345],
    ['a negative one', -30_000],
  ])('ignores a kept fade of %s and keeps the default', async (_name, kept) => {
    const preferences = mapPreferences();
    // Neither value is among FADE_CHOICES, so the timer stays at DEFAULT_FADE_MS.
    await preferences.setInt('t_fadeMs', kept);
    const { timer } = timerWith(preferences);
    await timer.restore();
    expect(timer.fadeMs).toBe(30_000);
  });
});
