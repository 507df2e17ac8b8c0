// @ts-check
// Tap to sound, measured alike on any page. A tap starts at the finger's lift (the trusted
// `pointerup`'s time stamp; a click with no pointer before it, as from a key, starts at its own).
// Its sound is the first animation frame in which a media element told to play since then has a
// running clock (`sound`), and the moment that clock started, read back from how far it has run
// (`clock`): the sound plays off the main thread, so a page busy drawing after the tap delays the
// frame but not the sound. The same two figures from the click's time stamp are given beside them
// (`fromClick`), as a page that acts on the click alone would be measured; NaN where a page
// cancels the click that would follow the lift.

/** Runs in the page before its own scripts (`page.addInitScript`). */
export function soundProbe() {
  const w = /** @type {any} */ (window);
  /** @type {{ el: HTMLMediaElement, at: number, seen: number }[]} */
  const started = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    started.push({ el: this, at: performance.now(), seen: this.currentTime });
    return play.call(this);
  };
  /** @typedef {{ at: number, click: number, sound: number, clock: number, file: string }} Tap */
  /** @type {Tap[]} */
  const taps = [];
  w.__taps = taps;
  const watch = (/** @type {Tap} */ tap) => {
    const frame = (/** @type {number} */ now) => {
      for (const s of started) {
        if (s.at < tap.at) continue;
        if (!s.el.paused && s.el.currentTime > s.seen) {
          tap.sound = now - tap.at;
          // Both pages start their recordings from the beginning.
          tap.clock = performance.now() - (s.el.currentTime * 1000) / s.el.playbackRate - tap.at;
          tap.file = new URL(s.el.currentSrc).pathname.split('/').pop() ?? '';
          return;
        }
        s.seen = s.el.currentTime;
      }
      if (now - tap.at < 5000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const begin = (/** @type {number} */ at) => {
    const tap = { at, click: NaN, sound: NaN, clock: NaN, file: '' };
    taps.push(tap);
    watch(tap);
    return tap;
  };
  document.addEventListener(
    'pointerup',
    (e) => {
      if (e.isTrusted && e.isPrimary) begin(e.timeStamp);
    },
    true,
  );
  document.addEventListener(
    'click',
    (e) => {
      if (!e.isTrusted) return;
      const last = taps.at(-1);
      // The click that a lift brings with it belongs to that lift's tap.
      if (last && Number.isNaN(last.click) && e.timeStamp - last.at < 1000) last.click = e.timeStamp;
      else begin(e.timeStamp).click = e.timeStamp;
    },
    true,
  );
}

/**
 * @typedef {{ sound: number, clock: number, file: string, fromClick: { sound: number, clock: number } }} Heard
 * The last tap's figures once its sound is heard (rejects after 6 s without).
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<Heard>}
 */
export async function lastTapToSound(page) {
  await page.waitForFunction(() => !Number.isNaN(/** @type {any} */ (window).__taps.at(-1)?.sound), null, {
    timeout: 6000,
  });
  const { at, click, sound, clock, file } = await page.evaluate(() => {
    const { at, click, sound, clock, file } = /** @type {any} */ (window).__taps.at(-1);
    // NaN does not come back from the page: null for a tap without a click.
    return { at, click: Number.isNaN(click) ? null : click, sound, clock, file };
  });
  const lifted = click === null ? Number.NaN : click - at;
  return { sound, clock, file, fromClick: { sound: sound - lifted, clock: clock - lifted } };
}
