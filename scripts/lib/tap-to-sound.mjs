// @ts-check
// Tap to sound, measured alike on any page. A tap starts at the finger's lift (the trusted
// `pointerup`'s time stamp; a click with no pointer before it, as from a key, starts at its own).
// Its sound is the first animation frame in which something started since then is heard (`sound`),
// and the moment that sound began (`clock`): it plays off the main thread, so a page busy drawing
// after the tap delays the frame but not the sound. Two kinds of start count, whichever is heard
// first: a media element told to play, once its clock runs while it is neither muted nor at zero
// volume (`clock` read back from how far that clock has run), and a Web Audio buffer source, once
// its context's output has reached the time it starts at (`clock` read from the context's output
// time stamp, so it includes the output's latency, which a user hears). The same two figures from the click's time stamp are given beside them
// (`fromClick`), as a page that acts on the click alone would be measured; NaN where a page
// cancels the click that would follow the lift.

/** Runs in the page before its own scripts (`page.addInitScript`). */
export function soundProbe() {
  const w = /** @type {any} */ (window);
  /** @type {{ el: HTMLMediaElement, at: number, seen: number, silentAt: number }[]} */
  const started = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    started.push({ el: this, at: performance.now(), seen: this.currentTime, silentAt: Number.NaN });
    return play.call(this);
  };
  /** @type {{ context: AudioContext, startTime: number, at: number }[]} */
  const buffers = [];
  if (typeof AudioBufferSourceNode !== 'undefined') {
    const start = AudioBufferSourceNode.prototype.start;
    /** @param {Parameters<AudioBufferSourceNode['start']>} args */
    AudioBufferSourceNode.prototype.start = function (...args) {
      const context = /** @type {AudioContext} */ (this.context);
      // An offline context has no output to hear.
      if (typeof context.getOutputTimestamp === 'function')
        buffers.push({
          context,
          startTime: Math.max(args[0] ?? 0, context.currentTime),
          at: performance.now(),
        });
      return start.apply(this, args);
    };
  }
  const audible = (/** @type {HTMLMediaElement} */ el) => !el.muted && el.volume > 0;
  const fileOf = (/** @type {HTMLMediaElement} */ el) =>
    new URL(el.currentSrc || el.src, location.href).pathname.split('/').pop() ?? '';
  /** @typedef {{ at: number, click: number, sound: number, clock: number, file: string, from: string }} Tap */
  /** @type {Tap[]} */
  const taps = [];
  w.__taps = taps;
  const watch = (/** @type {Tap} */ tap) => {
    const frame = (/** @type {number} */ now) => {
      /** @type {{ clock: number, file: string, from: string }[]} */
      const heard = [];
      for (const s of started) {
        if (s.at < tap.at) continue;
        const moving = !s.el.paused && s.el.currentTime > s.seen;
        if (moving && audible(s.el)) {
          // Both pages start their recordings from the beginning; one that ran muted first was
          // heard only once unmuted, some time after the last frame that saw it silent.
          const began = performance.now() - (s.el.currentTime * 1000) / s.el.playbackRate;
          heard.push({
            clock: (Number.isNaN(s.silentAt) ? began : Math.max(began, s.silentAt)) - tap.at,
            file: fileOf(s.el),
            from: 'element',
          });
        } else if (moving) s.silentAt = now;
        s.seen = s.el.currentTime;
      }
      for (const b of buffers) {
        if (b.at < tap.at || b.context.state !== 'running') continue;
        const out = b.context.getOutputTimestamp();
        if (out.contextTime === undefined || out.performanceTime === undefined) continue;
        if (out.contextTime < b.startTime) continue;
        // A buffer does not know its recording: the element told to play beside it does.
        const el = started.findLast((s) => s.at >= tap.at)?.el;
        heard.push({
          clock: out.performanceTime - (out.contextTime - b.startTime) * 1000 - tap.at,
          file: el ? fileOf(el) : '',
          from: 'buffer',
        });
      }
      const first = heard.sort((a, b) => a.clock - b.clock)[0];
      if (first) {
        tap.sound = now - tap.at;
        tap.clock = first.clock;
        tap.file = first.file;
        tap.from = first.from;
        return;
      }
      if (now - tap.at < 5000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  const begin = (/** @type {number} */ at) => {
    const tap = { at, click: NaN, sound: NaN, clock: NaN, file: '', from: '' };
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
 * @typedef {{ sound: number, clock: number, file: string, from: string, fromClick: { sound: number, clock: number } }} Heard
 * `from`: what sounded first, "element" or "buffer".
 * The last tap's figures once its sound is heard (rejects after 6 s without).
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<Heard>}
 */
export async function lastTapToSound(page) {
  await page.waitForFunction(() => !Number.isNaN(/** @type {any} */ (window).__taps.at(-1)?.sound), null, {
    timeout: 6000,
  });
  const { at, click, sound, clock, file, from } = await page.evaluate(() => {
    const { at, click, sound, clock, file, from } = /** @type {any} */ (window).__taps.at(-1);
    // NaN does not come back from the page: null for a tap without a click.
    return { at, click: Number.isNaN(click) ? null : click, sound, clock, file, from };
  });
  const lifted = click === null ? Number.NaN : click - at;
  return { sound, clock, file, from, fromClick: { sound: sound - lifted, clock: clock - lifted } };
}
