// @ts-check
// Tap to sound, measured alike on any page: from a trusted click's own time stamp to the first
// animation frame in which a media element told to play since then has a running clock
// (`sound`), and to the moment that clock started, read back from how far it has run (`clock`):
// the sound plays off the main thread, so a page busy drawing after the tap delays the frame
// but not the sound.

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
  w.__taps = [];
  document.addEventListener(
    'click',
    (e) => {
      if (!e.isTrusted) return;
      const tap = { at: e.timeStamp, sound: NaN, clock: NaN, file: '' };
      w.__taps.push(tap);
      const frame = (/** @type {number} */ now) => {
        for (const s of started) {
          if (s.at < tap.at) continue;
          if (!s.el.paused && s.el.currentTime > s.seen) {
            tap.sound = now - tap.at;
            // Both elements start their recordings from the beginning.
            tap.clock = performance.now() - (s.el.currentTime * 1000) / s.el.playbackRate - tap.at;
            tap.file = new URL(s.el.currentSrc).pathname.split('/').pop() ?? '';
            return;
          }
          s.seen = s.el.currentTime;
        }
        if (now - tap.at < 5000) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

/**
 * The last tap's figure once its sound is heard (rejects after 6 s without).
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<{ sound: number, clock: number, file: string }>}
 */
export async function lastTapToSound(page) {
  await page.waitForFunction(() => !Number.isNaN(/** @type {any} */ (window).__taps.at(-1)?.sound), null, {
    timeout: 6000,
  });
  return page.evaluate(() => {
    const { sound, clock, file } = /** @type {any} */ (window).__taps.at(-1);
    return { sound, clock, file };
  });
}
