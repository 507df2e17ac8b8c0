// @ts-check
// A walk of real taps at CPU 4x slow-down, as a mid-range phone meets the app: the built app served
// by its own server, Debian's Chromium with touch input, a fresh visit per run. For each tap: the
// longest Event Timing duration of its interaction (what INP reports), the time from the tap's own
// event to the first frame that shows the next screen or overlay, the time until a task queued
// after that frame runs (the page answers again), and the longest animation frame meanwhile with
// the scripts it ran (Long Animation Frames). Prints medians and a table; expects a build.
// Then tap to sound on a track row of the player against a plain-JavaScript sound board with the
// same recordings (the peer), runs alternating, the same recordings tapped on both.

import { benchBrowser, pageBenchmarkIndex } from './lib/bench-browser.mjs';
import { servePeer } from './lib/peer-server.mjs';
import { lastTapToSound, soundProbe } from './lib/tap-to-sound.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Rows tapped in each run of tap to sound; none is the track the player opens on.
const SOUND_ROWS = ['Quillet Sound 5', 'Quillet Sound 9', 'Quillet Sound 2'];
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
// How long a finger rests on a row or button before it lifts, in tap to sound: a person's tap lasts
// about 80 to 150 ms, Playwright's lifts at once. BENCH_PRESS_MS=0 taps as Playwright does.
const PRESS_MS = Number(process.env.BENCH_PRESS_MS ?? 80);
// BENCH_ONLY=sound runs the tap to sound part alone; BENCH_ONLY=taps the walk alone.
const SOUND_ONLY = process.env.BENCH_ONLY === 'sound';
const TAPS_ONLY = process.env.BENCH_ONLY === 'taps';
// BENCH_TAPS=About,privacy prints only the taps whose names hold one of these words.
const PRINTED = (process.env.BENCH_TAPS ?? '').split(',').filter(Boolean);
const PLAYER = '[data-route="/audioplayer_1618763967_d37cc5a6ea"]';
const DASHBOARD = '[data-route="/dashboard_1618763810_02e4a3ea78"]';
const PRIVACY = '[data-route="/custompage_1618766598_8f8668737f"]';
const ABOUT = '[data-route="/about"]';

/**
 * What shows that a tap has been answered: every part visible (or, with `gone`, none of them).
 * @typedef {{ sel: string, text?: string }} Part
 * @typedef {{ name: string, tap: (page: import('@playwright/test').Page) => import('@playwright/test').Locator, shows: Part[], gone?: boolean, press?: string, before?: (page: import('@playwright/test').Page) => Promise<unknown> }} Step
 */

/** @type {Step[]} */
const FULL_WALK = [
  {
    name: '"Listen Now" → player',
    tap: (p) => p.getByRole('button', { name: 'Quillet Sounds, Listen Now' }),
    shows: [
      { sel: `${PLAYER} h1` },
      { sel: `${PLAYER} button[aria-label="Play"]` },
      { sel: `${PLAYER} [data-testid="track-title"]`, text: 'Quillet Sound 13' },
    ],
  },
  {
    name: 'Play → pause shown',
    tap: (p) => p.locator(PLAYER).getByRole('button', { name: 'Play', exact: true }),
    shows: [{ sel: `${PLAYER} button[aria-label="Pause"]` }],
  },
  {
    name: 'speed → menu',
    tap: (p) => p.locator(PLAYER).getByRole('button', { name: 'Change playback speed' }),
    shows: [{ sel: '[role="menuitem"]', text: '2x' }],
  },
  {
    name: 'speed 1.0x → menu closed',
    tap: (p) => p.getByRole('menuitem', { name: '1.0x' }),
    shows: [{ sel: '[role="menuitem"]', text: '2x' }],
    gone: true,
  },
  {
    name: 'sleep timer → sheet',
    tap: (p) => p.locator(PLAYER).getByRole('button', { name: 'Sleep timer' }),
    shows: [
      { sel: '[role="dialog"][aria-label="Sleep timer"] button', text: 'Ok' },
      { sel: '[role="dialog"][aria-label="Sleep timer"] button', text: 'Cancel' },
    ],
  },
  {
    name: 'Cancel → sheet closed',
    tap: (p) => p.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: 'Cancel' }),
    shows: [{ sel: '[role="dialog"][aria-label="Sleep timer"]' }],
    gone: true,
  },
  {
    name: 'track list → rows',
    tap: (p) => p.locator(PLAYER).getByRole('button', { name: 'Track list' }),
    shows: [
      {
        sel: `${PLAYER} [role="region"][aria-label="Tracks"] [role="button"]`,
        text: 'Quillet Sound 5 - Norvane Apps',
      },
    ],
  },
  {
    name: 'row → its title',
    tap: (p) =>
      p
        .locator(PLAYER)
        .getByRole('region', { name: 'Tracks' })
        .getByRole('button', { name: 'Quillet Sound 5 - Norvane Apps' }),
    shows: [{ sel: `${PLAYER} [data-testid="track-title"]`, text: 'Quillet Sound 5' }],
  },
  {
    name: '"Set as..." → menu',
    tap: (p) => p.locator(PLAYER).getByRole('button', { name: 'Set as...' }),
    shows: [{ sel: '[role="menuitem"]', text: 'Save sound' }],
  },
  {
    name: 'Escape → menu closed',
    tap: (p) => p.getByRole('menuitem', { name: 'Save sound' }),
    press: 'Escape',
    shows: [{ sel: '[role="menuitem"]', text: 'Save sound' }],
    gone: true,
  },
  {
    name: 'Back → track list closed',
    tap: (p) => p.locator(PLAYER).getByRole('button', { name: 'Back', exact: true }),
    shows: [{ sel: `${PLAYER} [role="region"][aria-label="Tracks"]` }],
    gone: true,
  },
  {
    name: 'Back → dashboard',
    tap: (p) => p.locator(PLAYER).getByRole('button', { name: 'Back', exact: true }),
    shows: [{ sel: `${DASHBOARD} [aria-label="Quillet Sounds, Listen Now"]` }],
  },
  {
    name: 'privacy tile → page',
    tap: (p) => p.locator(DASHBOARD).getByRole('button', { name: /^Privacy Policy/ }),
    shows: [{ sel: `${PRIVACY} h1` }, { sel: `${PRIVACY} button[aria-label="Back"]` }],
  },
  {
    name: 'Back → dashboard ',
    tap: (p) => p.locator(PRIVACY).getByRole('button', { name: 'Back', exact: true }),
    shows: [{ sel: `${DASHBOARD} [aria-label="Quillet Sounds, Listen Now"]` }],
  },
  {
    name: 'About → page',
    // The app bar scrolled away with the list on the way to the privacy tile.
    before: (p) =>
      p.evaluate((sel) => {
        for (const el of document.querySelectorAll(`${sel} *`)) if (el.scrollTop > 0) el.scrollTop = 0;
      }, DASHBOARD),
    tap: (p) => p.locator(DASHBOARD).getByRole('button', { name: 'About' }),
    shows: [{ sel: `${ABOUT} h1` }, { sel: `${ABOUT} h2` }, { sel: `${ABOUT} button[aria-label="Back"]` }],
  },
  {
    name: 'Back → dashboard  ',
    tap: (p) => p.locator(ABOUT).getByRole('button', { name: 'Back', exact: true }),
    shows: [{ sel: `${DASHBOARD} [aria-label="Quillet Sounds, Listen Now"]` }],
  },
];
// BENCH_STEPS=n walks only the first n taps, to save time.
const WALK = FULL_WALK.slice(0, Number(process.env.BENCH_STEPS ?? FULL_WALK.length));
const SOUND_RUNS = TAPS_ONLY ? 0 : RUNS;

// Runs in the page before its own scripts: keeps Event Timing and Long Animation Frame entries,
// and on the next trusted pointerdown watches frames for what the tap should show.
function instrument() {
  const w = /** @type {any} */ (window);
  w.__events = [];
  w.__frames = [];
  // When a sound was started (a media element told to play, or a decoded buffer started), and when
  // the pointerups and clicks (what a control acts on) were dispatched.
  w.__plays = [];
  w.__clicks = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    w.__plays.push(performance.now());
    return play.call(this);
  };
  const start = AudioBufferSourceNode.prototype.start;
  /** @param {Parameters<AudioBufferSourceNode['start']>} args */
  AudioBufferSourceNode.prototype.start = function (...args) {
    w.__plays.push(performance.now());
    return start.apply(this, args);
  };
  // The dispatch, not the time stamp: the wait for a busy main thread is the event's own figure.
  for (const type of ['pointerup', 'click'])
    window.addEventListener(type, (e) => e.isTrusted && w.__clicks.push(performance.now()), true);
  // durationThreshold is Event Timing's own option; the DOM types do not list it yet.
  /** @type {PerformanceObserverInit} */
  const events = /** @type {any} */ ({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((l) => w.__events.push(...l.getEntries().map((e) => e.toJSON()))).observe(events);
  new PerformanceObserver((l) =>
    w.__frames.push(
      ...l.getEntries().map((e) => {
        const f = /** @type {any} */ (e);
        return {
          startTime: f.startTime,
          duration: f.duration,
          blockingDuration: f.blockingDuration,
          scripts: f.scripts.map((/** @type {any} */ s) => ({
            duration: s.duration,
            invoker: s.invoker,
            invokerType: s.invokerType,
            source: `${s.sourceFunctionName || '(anonymous)'}@${(s.sourceURL || '').split('/').pop()}:${s.sourceCharPosition}`,
            forcedLayout: s.forcedStyleAndLayoutDuration,
          })),
        };
      }),
    ),
  ).observe({ type: 'long-animation-frame', buffered: true });

  /** @param {{ sel: string, text?: string }} part */
  const visible = (part) =>
    [...document.querySelectorAll(part.sel)].some(
      (el) =>
        (part.text === undefined || el.textContent?.trim() === part.text) &&
        !el.closest('[inert],[aria-hidden="true"]') &&
        el.checkVisibility({
          opacityProperty: true,
          visibilityProperty: true,
          contentVisibilityAuto: true,
        }) &&
        el.getBoundingClientRect().width > 0,
    );
  /** @param {{ shows: { sel: string, text?: string }[], gone?: boolean }} step */
  w.__arm = (step) => {
    w.__result = null;
    const start = (/** @type {Event} */ e) => {
      if (!e.isTrusted) return;
      document.removeEventListener('pointerdown', start, true);
      document.removeEventListener('keydown', start, true);
      const at = e.timeStamp;
      const frame = () => {
        // The callback's own time: a frame that began before the event (a key press) may still show its answer.
        const now = performance.now();
        const done = step.gone ? !step.shows.some(visible) : step.shows.every(visible);
        if (!done) {
          if (now - at < 15_000) requestAnimationFrame(frame);
          else w.__result = { at, shown: NaN, usable: NaN };
          return;
        }
        // The frame drawn after this callback shows it; the page answers once a task queued now runs.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__result = { at, shown: now - at, usable: performance.now() - at };
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    };
    document.addEventListener('pointerdown', start, true);
    document.addEventListener('keydown', start, true);
  };
}

/** @param {number[]} xs */
const median = (xs) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};

/**
 * @typedef {{ duration: number, blockingDuration: number, startTime: number, scripts: { duration: number, invoker: string, invokerType: string, source: string, forcedLayout: number }[] }} Frame
 * @typedef {{ event: number, shown: number, usable: number, frame: Frame | null, toPlay: number }} TapFigures
 */

/** @param {Frame | null | undefined} f */
const scriptsOf = (f) =>
  (f?.scripts ?? [])
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 2)
    .map(
      (s) =>
        `${s.invokerType} ${s.invoker} ${s.duration.toFixed(0)} ms (${s.source}${s.forcedLayout > 1 ? `, forced layout ${s.forcedLayout.toFixed(0)} ms` : ''})`,
    )
    .join('; ');

const { dist, server, browser, stop } = await benchBrowser();
const peer = await servePeer(dist);

/** A fresh visit on a mid-range phone: touch, its screen, the CPU slowed down. */
async function phoneVisit() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * A finger on the middle of `target`, resting `PRESS_MS` before it lifts.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {import('@playwright/test').Locator} target
 */
async function press(page, cdp, target) {
  if (PRESS_MS <= 0) return target.tap();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(PRESS_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Taps each of `rows` (opened by `open`) and waits for its sound; the figures of those heard.
 * @param {(page: import('@playwright/test').Page) => Promise<(title: string) => import('@playwright/test').Locator>} open
 * @param {string} url
 * @param {string[]} rows
 */
async function tapsToSound(url, open, rows) {
  const { context, page, cdp } = await phoneVisit();
  try {
    await page.addInitScript(soundProbe);
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    const row = await open(page);
    /** @type {(Heard & { row: string })[]} */
    const heard = [];
    for (const title of rows) {
      await press(page, cdp, row(title));
      try {
        heard.push({ ...(await lastTapToSound(page)), row: title });
      } catch {
        console.warn(`${url} ${title}: no sound within 5 s`);
      }
      // Let the sound settle before the next tap.
      await page.waitForTimeout(500);
    }
    return heard;
  } finally {
    await context.close();
  }
}

/** Our player, opened by a tap on its tile. */
const openOurPlayer = async (/** @type {import('@playwright/test').Page} */ page) => {
  await page.waitForFunction(() => performance.getEntriesByName('quillet-root-attached').length > 0);
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).tap();
  const screen = page.locator(PLAYER);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await screen.or(closeAd).first().waitFor();
  if (await closeAd.isVisible()) await closeAd.tap();
  return screen;
};
/** Our player with its track list open: a row by its title. */
const playerRows = async (/** @type {import('@playwright/test').Page} */ page) => {
  const screen = await openOurPlayer(page);
  await screen.getByRole('button', { name: 'Track list' }).tap();
  const list = screen.getByRole('region', { name: 'Tracks' });
  await list.getByRole('button').first().waitFor();
  return (/** @type {string} */ title) => list.getByRole('button', { name: `${title} - Norvane Apps` });
};
/** Our player once its track is ready (the ring stops spinning): its Play button. */
const playerPlay = async (/** @type {import('@playwright/test').Page} */ page) => {
  const screen = await openOurPlayer(page);
  await screen.locator('.MuiCircularProgress-determinate').waitFor();
  // Let the opening settle, as between the rows' taps.
  await page.waitForTimeout(500);
  return () => screen.getByRole('button', { name: 'Play', exact: true });
};
/** The peer's board: a button by its title. */
const peerButtons =
  async (/** @type {import('@playwright/test').Page} */ page) => (/** @type {string} */ title) =>
    page.getByRole('button', { name: title, exact: true });

/** @type {Map<string, TapFigures[]>} */
const byStep = new Map(WALK.map((s) => [s.name, []]));
/** @type {{ longest: Frame | null, tasksOver50: number }[]} */
const loads = [];
/** @typedef {import('./lib/tap-to-sound.mjs').Heard} Heard */
/** @type {{ ours: (Heard & { row: string })[], peer: (Heard & { row: string })[] }} */
const toSound = { ours: [], peer: [] };
// Play tapped on the player as it opens: its first sound, as the first row of a visit is.
/** @type {Heard[]} */
const playToSound = [];
let benchmarkIndex = NaN;
try {
  // Measured before any slow-down, as Lighthouse does.
  const probe = await browser.newPage();
  benchmarkIndex = await pageBenchmarkIndex(probe);
  await probe.close();
  for (let run = 1; run <= (SOUND_ONLY ? 0 : RUNS); run++) {
    const { context, page } = await phoneVisit();
    await page.addInitScript(instrument);
    await page.goto(server.base);
    await page.waitForFunction(() => performance.getEntriesByName('quillet-root-attached').length > 0);
    // The dashboard at rest: what a user does first is look at it.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const loadFrames = /** @type {Frame[]} */ (
      await page.evaluate(() => /** @type {any} */ (window).__frames)
    );
    loads.push({
      longest: loadFrames.reduce(
        (/** @type {Frame | null} */ a, f) => (a && a.duration >= f.duration ? a : f),
        null,
      ),
      tasksOver50: loadFrames.filter((f) => f.blockingDuration > 0).length,
    });

    for (const step of WALK) {
      await step.before?.(page);
      const target = step.tap(page);
      await target.waitFor().catch(async (e) => {
        if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
        throw e;
      });
      await page.evaluate((s) => /** @type {any} */ (window).__arm(s), {
        shows: step.shows,
        gone: step.gone,
      });
      if (step.press) await page.keyboard.press(step.press);
      else await target.tap();
      await page.waitForFunction(() => /** @type {any} */ (window).__result !== null, null, {
        timeout: 20_000,
      });
      // Let what the tap started settle before the next one, and the observers report.
      await page.waitForTimeout(800);
      const figures = await page.evaluate(() => {
        const w = /** @type {any} */ (window);
        const { at, shown, usable } = w.__result;
        // From the last of the tap's pointerup and click dispatched before the sound start it led to.
        const first = w.__clicks.find((/** @type {number} */ t) => t >= at - 1);
        const played =
          first === undefined ? undefined : w.__plays.find((/** @type {number} */ t) => t >= first);
        const click =
          played === undefined
            ? undefined
            : w.__clicks.filter((/** @type {number} */ t) => t >= at - 1 && t <= played).at(-1);
        w.__clicks = [];
        w.__plays = [];
        const events = w.__events.filter(
          (/** @type {any} */ e) => e.startTime >= at - 1 && e.interactionId > 0,
        );
        const frames = w.__frames.filter((/** @type {any} */ f) => f.startTime + f.duration >= at);
        w.__events = [];
        w.__frames = [];
        const longest = frames.reduce(
          (/** @type {any} */ a, /** @type {any} */ f) => (a && a.duration >= f.duration ? a : f),
          null,
        );
        return {
          event: events.reduce((/** @type {number} */ m, /** @type {any} */ e) => Math.max(m, e.duration), 0),
          shown,
          usable,
          frame: longest,
          toPlay: played === undefined || click === undefined ? NaN : played - click,
        };
      });
      byStep.get(step.name)?.push(figures);
    }
    await context.close();
    console.log(`run ${run}/${RUNS} done`);
  }

  // Alternating which goes first, so that a change of load falls on both alike.
  for (let run = 1; run <= SOUND_RUNS; run++) {
    const turns = [
      async () => toSound.ours.push(...(await tapsToSound(server.base, playerRows, SOUND_ROWS))),
      async () => toSound.peer.push(...(await tapsToSound(peer.base, peerButtons, SOUND_ROWS))),
      async () => playToSound.push(...(await tapsToSound(server.base, playerPlay, ['Play']))),
    ];
    for (const turn of run % 2 ? turns : turns.reverse()) await turn();
    console.log(`tap to sound run ${run}/${RUNS} done`);
  }
} finally {
  await peer.stop();
  await stop();
}

const ms = (/** @type {number} */ x) => (Number.isNaN(x) ? '   n/a' : `${x.toFixed(0).padStart(6)}`);

if (!SOUND_ONLY) {
  console.log(
    `\nTaps at CPU ${CPU_SLOWDOWN}x, touch, 412x915, fresh visit per run; medians of ${RUNS} runs (ms); Lighthouse benchmark index ${benchmarkIndex.toFixed(0)}`,
  );
  console.log(
    `start: longest animation frame ${ms(median(loads.map((l) => l.longest?.duration ?? 0)))}  frames with a task over 50 ms ${median(loads.map((l) => l.tasksOver50))}`,
  );
  const midLoad = [...loads].sort((a, b) => (a.longest?.duration ?? 0) - (b.longest?.duration ?? 0))[
    Math.floor(loads.length / 2)
  ];
  if (midLoad?.longest) console.log(`  its scripts (median run): ${scriptsOf(midLoad.longest)}`);
  console.log('');
  console.log(`${'tap'.padEnd(28)}  event   shown  usable  longest frame  event→sound start`);
  let inp = 0;
  const printed = [...byStep].filter(
    ([name]) => PRINTED.length === 0 || PRINTED.some((w) => name.includes(w)),
  );
  for (const [name, figures] of printed) {
    const event = median(figures.map((f) => f.event));
    inp = Math.max(inp, event);
    console.log(
      `${name.padEnd(28)} ${ms(event)}  ${ms(median(figures.map((f) => f.shown)))}  ${ms(median(figures.map((f) => f.usable)))}  ${ms(median(figures.map((f) => f.frame?.duration ?? 0)))}         ${
        figures.some((f) => !Number.isNaN(f.toPlay))
          ? median(figures.map((f) => f.toPlay))
              .toFixed(1)
              .padStart(6)
          : ''
      }`,
    );
  }
  console.log(`\nlongest tap event in the walk (median per tap, then the largest): ${inp.toFixed(0)} ms`);
  console.log('\nlongest animation frame per tap, median run, with its two longest scripts:');
  for (const [name, figures] of printed) {
    const sorted = [...figures].sort((a, b) => (a.frame?.duration ?? 0) - (b.frame?.duration ?? 0));
    const mid = sorted[Math.floor(sorted.length / 2)];
    if (mid?.frame && mid.frame.duration > 50)
      console.log(
        `  ${name.trim()}: ${mid.frame.duration.toFixed(0)} ms — ${scriptsOf(mid.frame) || 'no script (style, layout, paint)'}`,
      );
  }
}

if (SOUND_RUNS === 0) process.exit(0);
const files = (/** @type {{ file: string }[]} */ ts) => [...new Set(ts.map((t) => t.file))].sort().join(' ');
console.log(
  `\ntap to sound on a track row, CPU ${CPU_SLOWDOWN}x, ${RUNS} runs each alternating (${SOUND_ROWS.length} rows a run, a finger resting ${PRESS_MS} ms), medians (ms); Lighthouse benchmark index ${benchmarkIndex.toFixed(0)}:`,
);
/** @param {'lift' | 'click'} from */
const soundTable = (from) => {
  const of = (/** @type {Heard} */ t) => (from === 'lift' ? t : t.fromClick);
  const figures = (/** @type {Heard[]} */ ts) => ({
    clock: median(ts.map((t) => of(t).clock)),
    frame: median(ts.map((t) => of(t).sound)),
  });
  const ours = figures(toSound.ours);
  const peerFigures = figures(toSound.peer);
  if (from === 'click' && Number.isNaN(ours.clock)) {
    console.log(
      `from the click's time stamp: ours n/a (a row acts on the lift and cancels the click after it); peer ${ms(peerFigures.clock).trim()} / ${ms(peerFigures.frame).trim()} ms`,
    );
    return;
  }
  console.log(
    `${(from === 'lift' ? "from the finger's lift (pointerup), the tap:" : "from the click's time stamp:").padEnd(44)}${'sound started'.padStart(21)}${'first frame with it heard'.padStart(28)}`,
  );
  console.log(
    `  ${`ours (player's track list, ${toSound.ours.length} taps)`.padEnd(42)}${ms(ours.clock).padStart(18)} ms${ms(ours.frame).padStart(25)} ms`,
  );
  console.log(
    `  ${`peer (plain JS button, ${toSound.peer.length} taps)`.padEnd(42)}${ms(peerFigures.clock).padStart(18)} ms${ms(peerFigures.frame).padStart(25)} ms`,
  );
  console.log(
    `  ${'ours / peer'.padEnd(42)}${(ours.clock / peerFigures.clock).toFixed(2).padStart(21)}${(ours.frame / peerFigures.frame).toFixed(2).padStart(28)}`,
  );
};
soundTable('lift');
// The first row of each visit starts from a paused player; the others from one playing.
for (const [name, heard] of Object.entries(toSound))
  console.log(
    `  ${name} sound started, by row of the visit: ${SOUND_ROWS.map((row) => ms(median(heard.filter((t) => t.row === row).map((t) => t.clock))).trim()).join(' / ')} ms; from a decoded buffer: ${heard.filter((t) => t.from === 'buffer').length} of ${heard.length} taps`,
  );
{
  const firstRow = (/** @type {(Heard & { row: string })[]} */ ts) =>
    ts.filter((t) => t.row === SOUND_ROWS[0]);
  const clock = median(playToSound.map((t) => t.clock));
  const peerClock = median(firstRow(toSound.peer).map((t) => t.clock));
  console.log(
    `  ours Play as the player opens (${playToSound.length} taps), from the lift: sound started ${ms(clock).trim()} ms, first frame with it heard ${ms(median(playToSound.map((t) => t.sound))).trim()} ms; / the peer's first row of a visit ${(clock / peerClock).toFixed(2)}`,
  );
}
soundTable('click');
if (files(toSound.ours) !== files(toSound.peer))
  console.log(`  recordings differ: ours ${files(toSound.ours)}; peer ${files(toSound.peer)}`);
