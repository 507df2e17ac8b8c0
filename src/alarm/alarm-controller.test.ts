import { describe, expect, it } from 'vitest';
import { createFakeAlarmClock } from '../test-support/fake-alarm-clock';
import { createFakePlatform } from '../test-support/fake-platform';
import { AlarmController, type WakeSound } from './alarm-controller';
import type { AlarmSettings } from './alarm-rules';

/** Wall time and timers the test moves by hand. */
function manualTime(start: number) {
  let now = start;
  let timers: { at: number; run: () => void }[] = [];
  return {
    now: () => now,
    setTimer: (run: () => void, ms: number) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        now = due.at;
        due.run();
      }
      now = until;
    },
  };
}

function fakeSound() {
  const log: string[] = [];
  const rises: { from: number; to: number; seconds: number }[] = [];
  const sound: WakeSound = {
    start: async (choice) => void log.push(`start ${choice.kind}`),
    rise: (from, to, seconds) => void rises.push({ from, to, seconds }),
    stop: () => void log.push('stop'),
    choices: async () => [{ kind: 'current' }],
  };
  return { sound, log, rises };
}

const START = Date.UTC(2027, 2, 10, 5, 0);
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(preferences = createFakePlatform().preferences, start = START) {
  const time = manualTime(start);
  const clock = createFakeAlarmClock();
  const { sound, log, rises } = fakeSound();
  const alarm = new AlarmController({
    clock: clock.clock,
    sound,
    preferences,
    now: time.now,
    setTimer: time.setTimer,
  });
  return { alarm, clock, time, log, rises, preferences };
}

const inMinutes = (start: number, minutes: number): AlarmSettings => {
  const d = new Date(start + minutes * 60_000);
  return {
    hour: d.getHours(),
    minute: d.getMinutes(),
    days: [],
    wake: { kind: 'current' },
    riseMinutes: 10,
    volume: 80,
  };
};

describe('the alarm', () => {
  it('arms its time, rises from silence in steps the audio clock joins, and snoozes by its minutes', async () => {
    const { alarm, clock, time, log, rises } = setUp();
    await alarm.set(inMinutes(START, 3));
    expect(clock.state.armed?.at).toBe(START + 3 * 60_000);
    expect(alarm.nextLine()).toMatch(/^Alarm at \d\d:\d\d, in 3 min$/);

    time.advance(3 * 60_000);
    clock.ring();
    expect(log).toEqual(['start current']);
    expect(rises.at(-1)).toEqual({ from: 0, to: 0.8, seconds: 600 });
    expect(alarm.state.announcement).toMatch(/rises to 80 % over 10 min/);
    time.advance(5 * 60_000);
    // Each step sets where the rise is and hands the rest to the audio clock.
    expect(rises.at(-1)?.from).toBeCloseTo(0.4, 6);
    expect(rises.at(-1)?.seconds).toBeCloseTo(300, 6);

    alarm.snooze(10);
    expect(log.at(-1)).toBe('stop');
    expect(clock.state.armed?.at).toBe(START + 18 * 60_000);
    expect(alarm.state.announcement).toMatch(/^Snoozed for 10 minutes, until \d\d:\d\d$/);
    time.advance(10 * 60_000);
    clock.ring();
    // A snoozed wake rises again, within a minute.
    expect(rises.at(-1)).toEqual({ from: 0, to: 0.8, seconds: 60 });
    alarm.stop();
    expect(alarm.state).toMatchObject({ ringing: null, next: null, announcement: 'Alarm stopped' });
  });

  it('of a repeating alarm arms its next day once stopped', async () => {
    const { alarm, clock, time } = setUp();
    await alarm.set({ ...inMinutes(START, 1), days: [0, 1, 2, 3, 4, 5, 6] });
    time.advance(60_000);
    clock.ring();
    alarm.stop();
    expect(clock.state.armed?.at).toBe(START + 60_000 + 24 * 3_600_000);
  });

  it('goes on rising at the same step after a reload', async () => {
    const first = setUp();
    await first.alarm.set(inMinutes(START, 1));
    first.time.advance(60_000);
    first.clock.ring();
    await settle();

    const again = setUp(first.preferences, START + 60_000 + 4 * 60_000);
    await again.alarm.ready();
    expect(again.alarm.state.ringing).not.toBeNull();
    expect(again.log).toEqual(['start current']);
    expect(again.rises.at(-1)?.from).toBeCloseTo(0.32, 6);
    expect(again.rises.at(-1)?.seconds).toBeCloseTo(360, 6);
  });

  it.each([
    ['closed past its time', 2 * 60_000, 'Your {t} alarm could not sound: Quillet was closed', false],
    ['opened within its minute', 30_000, null, true],
  ])('reopened %s tells so or re-arms', async (_what, after, missed, armed) => {
    const first = setUp();
    const settings = inMinutes(START, 5);
    await first.alarm.set(settings);
    await settle();
    const again = setUp(first.preferences, START + 5 * 60_000 + after);
    await again.alarm.ready();
    const t = `${String(settings.hour).padStart(2, '0')}:${String(settings.minute).padStart(2, '0')}`;
    expect(again.alarm.state.missed).toBe(missed?.replace('{t}', t) ?? null);
    expect(again.clock.state.armed !== null).toBe(armed);
  });

  it('reports a wake the device slept through, rather than sounding it late', async () => {
    const { alarm, clock, time, log } = setUp();
    await alarm.set(inMinutes(START, 1));
    time.advance(60_000 + 45 * 60_000);
    clock.ring();
    expect(log).toEqual([]);
    expect(alarm.state.missed).toMatch(/could not sound: the device slept through it/);
  });
});
