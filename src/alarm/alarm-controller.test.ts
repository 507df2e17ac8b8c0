/*
 * Drives AlarmController through whole nights with time moved by hand, a fake alarm clock, and a
 * record of what the sound was told. The time runs the controller's step timers, while
 * clock.ring() runs the armed wake, so a test advances the time first and rings after: the
 * controller judges lateness by the present time. Everything kept lives in the preferences, and
 * handing one controller's preferences to a second stands for a reload or a later start. Most
 * expectations are offsets from one start moment, so they hold whatever hour the machine's zone
 * shows.
 */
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
      // Returns the cancel function that the controller's setTimer promises; it compares by
      // identity, so two timers due at the same moment stay apart.
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    advance(ms: number) {
      const until = now + ms;
      // The list is read afresh on each pass, because a timer that runs may set the next one. A
      // rise stepping every 5 s over 5 minutes thus runs 60 times within one call.
      for (;;) {
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        // The time stands at the timer's own moment while it runs, so a step measures its own
        // elapsed time and sets its successor from there, not from the end of the span.
        now = due.at;
        due.run();
      }
      now = until;
    },
  };
}

/**
 * Rises are kept apart from the log, so that a test can compare the exact order of starts and
 * stops without the many steps between.
 */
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
/**
 * One turn of the real event loop. The controller does not wait for some of its writes, such as
 * the next wake and the ringing one, so these must land before a second controller reads the same
 * preferences.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The controller starts restoring as it is constructed, so kept preferences and the moment of
 * reopening must be given here, not set afterwards.
 */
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

/**
 * An alarm holds a local hour and minute without seconds. START lies on a whole minute, so the
 * wake worked out from these fields comes back to exactly that offset.
 */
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
    await alarm.save(inMinutes(START, 3));
    expect(clock.state.armed?.at).toBe(START + 3 * 60_000);
    expect(alarm.nextLine()).toMatch(/^Alarm at \d\d:\d\d, in 3 min$/);

    time.advance(3 * 60_000);
    clock.ring();
    expect(log).toEqual(['start current']);
    // The last entry counts: sounding first sets the level with 0 seconds, then the first step
    // hands over the whole 600 s rise to 80 / 100.
    expect(rises.at(-1)).toEqual({ from: 0, to: 0.8, seconds: 600 });
    expect(alarm.state.announcement).toMatch(/rises to 80 % over 10 min/);
    time.advance(5 * 60_000);
    // Each step sets where the rise is and hands the rest to the audio clock.
    expect(rises.at(-1)?.from).toBeCloseTo(0.4, 6);
    // Halfway through, 300 of 600 s have passed: the level is 0.8 × 0.5 = 0.4 and 300 s remain.
    expect(rises.at(-1)?.seconds).toBeCloseTo(300, 6);

    alarm.snooze(10);
    expect(log.at(-1)).toBe('stop');
    // 3 minutes to the wake, 5 of rising and 10 of snooze make 18. The one-time alarm went off in
    // the list when it sounded, so only the snooze is left to arm.
    expect(clock.state.armed?.at).toBe(START + 18 * 60_000);
    expect(alarm.state.announcement).toMatch(/^Snoozed for 10 minutes, until \d\d:\d\d$/);
    time.advance(10 * 60_000);
    clock.ring();
    // A snoozed wake rises again, within a minute.
    expect(rises.at(-1)).toEqual({ from: 0, to: 0.8, seconds: 60 });
    alarm.stop();
    expect(alarm.state).toMatchObject({ ringing: null, next: null, announcement: 'Alarm stopped' });
    // A one-time alarm is done: off in the list, kept for another night.
    expect(alarm.state.alarms.map((a) => a.on)).toEqual([false]);
  });

  it('of a repeating alarm arms its next day once stopped', async () => {
    const { alarm, clock, time } = setUp();
    await alarm.save({ ...inMinutes(START, 1), days: [0, 1, 2, 3, 4, 5, 6] });
    time.advance(60_000);
    clock.ring();
    alarm.stop();
    // Stopped at the very minute it rang, the alarm must look past the present moment, or it would
    // arm the same wake again.
    expect(clock.state.armed?.at).toBe(START + 60_000 + 24 * 3_600_000);
  });

  it('goes on rising at the same step after a reload', async () => {
    const first = setUp();
    await first.alarm.save(inMinutes(START, 1));
    first.time.advance(60_000);
    first.clock.ring();
    await settle();

    const again = setUp(first.preferences, START + 60_000 + 4 * 60_000);
    await again.alarm.ready();
    expect(again.alarm.state.ringing).not.toBeNull();
    expect(again.log).toEqual(['start current']);
    // The kept start of the ringing counts, not the reload: 4 of 10 minutes give 0.8 × 0.4 = 0.32,
    // with 360 s left.
    expect(again.rises.at(-1)?.from).toBeCloseTo(0.32, 6);
    expect(again.rises.at(-1)?.seconds).toBeCloseTo(360, 6);
  });

  // The grace is 60 s. Reopened 120 s late, the one-time alarm is told as missed and switched off,
  // so nothing is armed; 30 s late, the kept wake is armed at its old time, which comes before the
  // same alarm's next day.
  it.each([
    ['closed past its time', 2 * 60_000, 'Your {t} alarm could not sound: Quillet was closed', null],
    // Within its minute it still sounds, now: not a day later.
    ['opened within its minute', 30_000, null, START + 5 * 60_000],
  ])('reopened %s tells so or sounds', async (_what, after, missed, armedAt) => {
    const first = setUp();
    const settings = inMinutes(START, 5);
    await first.alarm.save(settings);
    await settle();
    const again = setUp(first.preferences, START + 5 * 60_000 + after);
    await again.alarm.ready();
    const t = `${String(settings.hour).padStart(2, '0')}:${String(settings.minute).padStart(2, '0')}`;
    expect(again.alarm.state.missed).toBe(missed?.replace('{t}', t) ?? null);
    expect(again.clock.state.armed?.at ?? null).toBe(armedAt);
  });

  it('reports a wake the device slept through, rather than sounding it late', async () => {
    const { alarm, clock, time, log } = setUp();
    await alarm.save(inMinutes(START, 1));
    // The time passes without a ring, as on a sleeping device; the wake then finds itself 45
    // minutes late and never reaches the sound.
    time.advance(60_000 + 45 * 60_000);
    clock.ring();
    expect(log).toEqual([]);
    expect(alarm.state.missed).toMatch(/could not sound: the device slept through it/);
  });
});

describe('the alarms', () => {
  it('arm the soonest of those on; off, deleted and put back, the next soonest takes its place', async () => {
    const { alarm, clock } = setUp();
    const late = await alarm.save(inMinutes(START, 90));
    const mid = await alarm.save(inMinutes(START, 60));
    const soon = await alarm.save(inMinutes(START, 30));
    expect(clock.state.armed?.at).toBe(START + 30 * 60_000);
    expect(alarm.nextLine()).toMatch(/in 30 min$/);

    await alarm.setOn(soon ?? '', false);
    expect(clock.state.armed?.at).toBe(START + 60 * 60_000);
    const deleted = await alarm.remove(mid ?? '');
    expect(clock.state.armed?.at).toBe(START + 90 * 60_000);
    // The list keeps the order of saving, not of time, and an alarm switched off stays in it.
    expect(alarm.state.alarms.map((a) => a.id)).toEqual([late, soon]);

    // Undo puts it back at its place, on as it was.
    if (deleted) await alarm.putBack(deleted);
    expect(alarm.state.alarms.map((a) => a.id)).toEqual([late, mid, soon]);
    expect(clock.state.armed?.at).toBe(START + 60 * 60_000);
    await alarm.setOn(late ?? '', false);
    await alarm.remove(mid ?? '');
    expect(clock.state.armed).toBeNull();
    expect(alarm.state.next).toBeNull();
  });

  it('are kept with their order and switches, and an edit keeps its place', async () => {
    const first = setUp();
    const a = await first.alarm.save(inMinutes(START, 30));
    const b = await first.alarm.save(inMinutes(START, 60));
    await first.alarm.setOn(b ?? '', false);
    // Saving with an id replaces that alarm where it stands.
    await first.alarm.save({ ...inMinutes(START, 45), volume: 40 }, a ?? '');
    await settle();
    const again = setUp(first.preferences);
    await again.alarm.ready();
    expect(again.alarm.state.alarms.map((x) => [x.id, x.on, x.minute, x.volume])).toEqual([
      [a, true, new Date(START + 45 * 60_000).getMinutes(), 40],
      [b, false, new Date(START + 60 * 60_000).getMinutes(), 80],
    ]);
    expect(again.clock.state.armed?.at).toBe(START + 45 * 60_000);
  });

  it('each sound with their own volume and sound', async () => {
    const { alarm, clock, time, log, rises } = setUp();
    await alarm.save({
      ...inMinutes(START, 10),
      volume: 30,
      wake: { kind: 'recording', key: 'k9', name: 'Nine' },
    });
    await alarm.save(inMinutes(START, 5));
    time.advance(5 * 60_000);
    clock.ring();
    alarm.stop();
    time.advance(5 * 60_000);
    clock.ring();
    // The alarm saved second rings first; stopping it arms the other, whose own recording and
    // volume are looked up by its id.
    expect(log).toEqual(['start current', 'stop', 'start recording']);
    expect(rises.at(-1)?.to).toBeCloseTo(0.3, 6);
  });

  it('a snooze does not hold back another alarm that comes first', async () => {
    const { alarm, clock, time } = setUp();
    await alarm.save(inMinutes(START, 1));
    await alarm.save(inMinutes(START, 5));
    time.advance(60_000);
    clock.ring();
    alarm.snooze(10);
    expect(clock.state.armed?.at).toBe(START + 5 * 60_000);
    time.advance(4 * 60_000);
    clock.ring();
    alarm.stop();
    // Then the snoozed one.
    expect(clock.state.armed?.at).toBe(START + 11 * 60_000);
    expect(alarm.nextLine()).toMatch(/in 6 min$/);
  });
});

describe('the one alarm kept before there were several', () => {
  // Writes the older keys directly: settings without an id or a switch, and a next wake only when
  // the alarm was still armed, from which its switch is derived.
  const old = (start: number, next: boolean) => {
    const preferences = createFakePlatform().preferences;
    const settings = inMinutes(start, 20);
    void preferences.setString('alarm_settings', JSON.stringify(settings));
    if (next)
      void preferences.setString(
        'alarm_next',
        JSON.stringify({ at: start + 20 * 60_000, label: 'x', riseMs: 600_000, snoozed: false }),
      );
    return preferences;
  };

  it.each([
    ['armed', true, true],
    ['sounded once and done', false, false],
  ])('comes into the list, %s', async (_what, next, on) => {
    const preferences = old(START, next);
    const { alarm, clock } = setUp(preferences);
    await alarm.ready();
    expect(alarm.state.alarms).toEqual([expect.objectContaining({ id: 'a1', on, minute: 20, volume: 80 })]);
    expect(clock.state.armed?.at ?? null).toBe(on ? START + 20 * 60_000 : null);
    // The old entry is gone once it is in the list, so the second start below reads the list and
    // does not take the alarm in twice.
    expect(await preferences.getString('alarm_settings')).toBeNull();
    // And stays there.
    const again = setUp(preferences);
    await again.alarm.ready();
    expect(again.alarm.state.alarms).toEqual(alarm.state.alarms);
  });
});
