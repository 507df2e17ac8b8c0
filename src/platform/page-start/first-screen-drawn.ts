const LONGEST_WAIT_MS = 3000;
const SETTLE_MS = 1000;
// A paint is reported a frame or two after it is shown.
const QUIET_FRAMES = 4;
const EARLIER_PAINT_MS = 300;

function loadedOrFailed(picture: HTMLImageElement): Promise<void> {
  if (picture.complete) return Promise.resolve();
  return new Promise<void>((resolve) => {
    picture.addEventListener('load', () => resolve(), { once: true });
    picture.addEventListener('error', () => resolve(), { once: true });
  });
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The browser's report of a largest paint made after `since` (the loaded pictures on the screen),
 * then a few frames without a further one; a short while at most when the largest paint came
 * earlier, and two frames where the browser makes no such reports.
 */
async function paintsSettled(since: number): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    await frame();
    await frame();
    return;
  }
  let reports = 0;
  let latest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      reports += 1;
      latest = Math.max(latest, entry.startTime);
    }
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  let quiet = 0;
  let seen = -1;
  for (;;) {
    await frame();
    quiet = reports === seen ? quiet + 1 : 0;
    seen = reports;
    const waited = performance.now() - since;
    if (quiet >= QUIET_FRAMES && (latest >= since || waited > EARLIER_PAINT_MS)) break;
    if (waited > SETTLE_MS) break;
  }
  observer.disconnect();
}

/**
 * Resolves once the pictures the pre-rendered first screen loads with the page have arrived (or
 * been given up on, after a few seconds at most): what is fetched after this never competes with
 * them for the link. Resolves at once when the page carries no pre-rendered screen.
 */
export async function firstScreenLoaded(): Promise<void> {
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img[loading="eager"]')];
  if (pictures.length === 0) return;
  await Promise.race([
    Promise.all(pictures.map(loadedOrFailed)),
    new Promise((resolve) => setTimeout(resolve, LONGEST_WAIT_MS)),
  ]);
}

/**
 * Resolves once the first screen's pictures, `loaded`, have been painted too: what runs after
 * this never stands before the largest paint.
 */
export async function firstScreenDrawn(loaded: Promise<void>): Promise<void> {
  if (!document.querySelector('#root img[loading="eager"]')) return;
  await loaded;
  await paintsSettled(performance.now());
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
