/*
 * Checks the rating prompt at two levels: the due and answer rules on plain values, and the whole
 * path from stored preferences through the dialog to the values written back. For the second,
 * `setUp` renders a screen host over a fake platform and captures the context that `check` needs.
 * A settable clock and a Map behind the storage let a test move time and compare exactly what is
 * stored. The order is start, wait for `ready`, then check, because a check without loaded values
 * does nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/config/app-config';
import { createScreenPorts } from '../app/screen-ports';
import { createAppServices } from '../app/services';
import type { ScreenContext } from '../core/config-types';
import { ScreenHost } from '../frame/screen-host';
import { StackNavigator } from '../navigation/stack-navigator';
import { MemoryHistory } from '../platform/history/memory-history';
import { createStoragePreferences } from '../platform/preferences/storage';
import { createFakePlatform } from '../test-support/fake-platform';
import { loadLazyParts } from '../test-support/load-lazy-parts';
import { afterAnswer, isDue, RATE_KEYS, RatePrompt, type RateValues } from './rate-prompt';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero here, so 4 is May.
 */
const T0 = Date.UTC(2024, 4, 1, 12);
const config = buildAppConfig();
const settings = config.ratePrompt;
const STORE_URL = 'https://play.google.com/store/apps/details?id=com.norvaneapps.quilletsounds';

/**
 * Only the two methods the tests need exist; the cast covers the rest. With `failing` set, reads
 * throw but writes would still work, so an unchanged Map proves that nothing was written.
 */
function memoryStorage(initial: Record<string, string> = {}, failing = false) {
  const data = new Map(Object.entries(initial));
  const storage = {
    getItem: (k: string) => {
      if (failing) throw new Error('SecurityError: storage blocked');
      return data.get(k) ?? null;
    },
    setItem: (k: string, v: string) => void data.set(k, v),
  } as Storage;
  return { storage, data };
}

function setUp(initial: Record<string, string> = {}, options: { failing?: boolean } = {}) {
  let now = T0;
  // The prompt calls `now` afresh at each check and answer, so `set` also affects a prompt that is
  // already running.
  const clock = { now: () => now, set: (t: number) => (now = t) };
  const { storage, data } = memoryStorage(initial, options.failing);
  const opened: string[] = [];
  const lines: string[] = [];
  const platform = createFakePlatform({
    preferences: createStoragePreferences(() => storage),
    urlLauncher: { canLaunch: async () => true, launch: async (url) => void opened.push(url) },
    log: { log: (line) => lines.push(line) },
  });
  const prompt = new RatePrompt(clock.now);
  const history = new MemoryHistory();
  const routes = new Set(['/home', '/other']);
  const navigator = new StackNavigator((r) => routes.has(r), '/home', history);
  let ctx: ScreenContext | null = null;
  render(
    <ScreenHost
      config={config}
      platform={platform}
      navigator={navigator}
      ports={createScreenPorts(createAppServices())}
      route="/home"
      entryKey={0}
    >
      {(c) => {
        ctx = c;
        return null;
      }}
    </ScreenHost>,
  );
  // Reads the Map directly, so it works even when `getItem` throws.
  const stored = () => Object.fromEntries(data);
  // `ctx` is a function so that a test gets the context of the latest render.
  return { prompt, platform, clock, navigator, history, opened, lines, stored, ctx: () => ctx! };
}

/**
 * Numbers and flags are stored as JSON text, which for these types is what `String` gives, such as
 * `5` or `true`.
 */
const values = (minimumDate: number, launches: number, doNotOpenAgain = false): Record<string, string> => ({
  [RATE_KEYS.minimumDate]: String(minimumDate),
  [RATE_KEYS.launches]: String(launches),
  [RATE_KEYS.doNotOpenAgain]: String(doNotOpenAgain),
});

beforeAll(loadLazyParts);

describe('due rule', () => {
  const v = (minimumDate: number, doNotOpenAgain = false): RateValues => ({
    minimumDate,
    launches: 1,
    doNotOpenAgain,
  });
  // The clock stays at T0 while the minimum date moves around it. The comparison is strict: T0 - 1
  // is due, T0 is not.
  it.each([
    ['before the minimum date', v(T0 + 1), false],
    ['exactly at the minimum date', v(T0), false],
    ['after the minimum date', v(T0 - 1), true],
    ['after the date, but declined', v(T0 - DAY, true), false],
  ])('%s', (_name, value, due) => {
    expect(isDue(value, T0)).toBe(due);
  });
});

describe('answer effects', () => {
  // The 7 launches must come through every answer unchanged. "Later" counts from the moment of the
  // answer: 5 days from the old date would give only T0 + 4 days.
  const before: RateValues = { minimumDate: T0 - DAY, launches: 7, doNotOpenAgain: false };
  it.each([
    ['rate', { ...before, doNotOpenAgain: true }],
    ['never', { ...before, doNotOpenAgain: true }],
    ['later', { ...before, minimumDate: T0 + 5 * DAY }],
  ] as const)('%s', (answer, after) => {
    expect(afterAnswer(before, answer, T0, settings)).toEqual(after);
  });
});

describe('RatePrompt start', () => {
  it('on the first start writes the minimum date 5 days ahead and one launch, and shows nothing', async () => {
    const t = setUp();
    t.prompt.start(settings, t.platform);
    // `start` returns before the stored values are read, so the prompt is not initialised yet.
    expect(t.prompt.initialised).toBe(false);
    await t.prompt.ready;
    expect(t.prompt.initialised).toBe(true);
    // The 5 days are written out instead of taken from the settings, so a changed setting fails
    // here.
    expect(t.stored()).toEqual(values(T0 + 5 * DAY, 1));
    act(() => t.prompt.check(t.ctx()));
    await Promise.resolve();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('counts a further start and keeps the stored date', async () => {
    const t = setUp(values(T0 + DAY, 4));
    t.prompt.start(settings, t.platform);
    await t.prompt.ready;
    expect(t.stored()).toEqual(values(T0 + DAY, 5));
  });

  // Each row damages one key and leaves a prompt that would otherwise be due. The three keys are
  // read together, so one bad value stops the whole load before the save: a valid count of 3 is
  // not raised to 4 either.
  it.each([
    ['a value that is not JSON', { ...values(T0 - DAY, 3), [RATE_KEYS.launches]: 'three' }],
    ['a date stored as text', { ...values(T0 - DAY, 3), [RATE_KEYS.minimumDate]: '"1714564800000"' }],
    ['a fractional launch count', { ...values(T0 - DAY, 3), [RATE_KEYS.launches]: '2.5' }],
    ['a flag stored as a number', { ...values(T0 - DAY, 3), [RATE_KEYS.doNotOpenAgain]: '0' }],
  ])('leaves %s untouched and stays off for the run', async (_name, stored) => {
    const t = setUp(stored);
    t.prompt.start(settings, t.platform);
    await t.prompt.ready;
    expect(t.prompt.initialised).toBe(false);
    expect(t.stored()).toEqual(stored);
    act(() => t.prompt.check(t.ctx()));
    await Promise.resolve();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(t.lines.join('\n')).toMatch(/Rate prompt off/);
  });

  it('stays off when the storage cannot be read at all', async () => {
    const t = setUp(values(T0 - DAY, 3), { failing: true });
    t.prompt.start(settings, t.platform);
    await t.prompt.ready;
    expect(t.prompt.initialised).toBe(false);
    expect(t.stored()).toEqual(values(T0 - DAY, 3));
  });
});

describe('RatePrompt dialog', () => {
  // The date is one millisecond past, so the prompt is just due. `start` raises the 2 stored
  // launches to 3, the count the tests below expect.
  async function due() {
    const t = setUp(values(T0 - 1, 2));
    t.prompt.start(settings, t.platform);
    await t.prompt.ready;
    act(() => t.prompt.check(t.ctx()));
    const dialog = await screen.findByRole('alertdialog', { name: 'Rate app' });
    return { ...t, dialog };
  }

  it('shows the message and the three buttons once, however often the frame is rebuilt', async () => {
    const t = await due();
    expect(within(t.dialog).getByText(settings.message)).toBeTruthy();
    expect(
      within(t.dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // The values are still due at this point; only the open-dialog flag stops a second dialog.
    act(() => t.prompt.check(t.ctx()));
    await Promise.resolve();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(t.navigator.entries.map((e) => e.name)).toEqual(['/home', 'rate-dialog']);
    // Opening it changes no value.
    expect(t.stored()).toEqual(values(T0 - 1, 3));
  });

  // RATE and NO THANKS store the same values, so the opened links are what tells them apart.
  it.each([
    ['RATE', values(T0 - 1, 3, true), [STORE_URL]],
    ['MAYBE LATER', values(T0 + 5 * DAY, 3), []],
    ['NO THANKS', values(T0 - 1, 3, true), []],
  ])(
    '%s writes its values, closes the dialog and leaves the stack as it was',
    async (label, after, opened) => {
      const t = await due();
      fireEvent.click(within(t.dialog).getByRole('button', { name: label }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      // The save and the store link are started without being awaited, so both results are waited
      // for here.
      await waitFor(() => expect(t.stored()).toEqual(after));
      await waitFor(() => expect(t.opened).toEqual(opened));
      expect(t.navigator.entries.map((e) => e.name)).toEqual(['/home']);
      // Answered: a later check in the same moment shows nothing.
      act(() => t.prompt.check(t.ctx()));
      // Answering clears the open-dialog flag, so it is the new values that keep the prompt quiet
      // now.
      await Promise.resolve();
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );

  it('the back button acts as MAYBE LATER and pops only the dialog', async () => {
    const t = await due();
    // Moving the clock by a second shows that the new date counts from the answer and not from the
    // start.
    t.clock.set(T0 + 1000);
    act(() => t.history.userBack());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(t.stored()).toEqual(values(T0 + 1000 + 5 * DAY, 3));
    expect(t.navigator.entries.map((e) => e.name)).toEqual(['/home']);
    // Due again five days later.
    t.clock.set(T0 + 1001 + 5 * DAY);
    // The clock is now one millisecond past the stored date.
    act(() => t.prompt.check(t.ctx()));
    expect(await screen.findByRole('alertdialog', { name: 'Rate app' })).toBeTruthy();
  });

  it('a failure to open the store is not shown', async () => {
    const t = await due();
    // The launcher is used only once RATE is answered, so changing it while the dialog is open
    // still takes effect.
    t.platform.urlLauncher.canLaunch = async () => false;
    fireEvent.click(within(t.dialog).getByRole('button', { name: 'RATE' }));
    await waitFor(() => expect(t.lines.join('\n')).toContain(`Could not launch ${STORE_URL}`));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('is not opened over a screen that is covered', async () => {
    const t = setUp(values(T0 - 1, 2));
    t.prompt.start(settings, t.platform);
    await t.prompt.ready;
    // The prompt is due, but the captured context belongs to the home screen, which is no longer
    // the current one.
    act(() => t.navigator.push('/other'));
    act(() => t.prompt.check(t.ctx()));
    await Promise.resolve();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
