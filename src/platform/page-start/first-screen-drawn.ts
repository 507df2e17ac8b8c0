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
 * or a short while when the largest paint came earlier: `painted`. Then a few frames without a
 * further report: the returned promise. Two frames where the browser makes no such reports.
 */
async function paintsSettled(since: number, painted: () => void): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    await frame();
    painted();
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
    const reported = latest >= since || waited > EARLIER_PAINT_MS;
    if (reported) painted();
    if (quiet >= QUIET_FRAMES && reported) break;
    if (waited > SETTLE_MS) break;
  }
  painted();
  observer.disconnect();
}

/**
 * The pre-rendered first screen's progress: `painted` once the pictures it loads with the page
 * have arrived (or been given up on, after a few seconds at most) and the browser has reported
 * their largest paint, so that what is fetched after it neither competes with them for the link
 * nor counts before the largest paint; `drawn` a few quiet frames later, so that what runs after
 * it never stands before that paint. Both resolve at once when the page carries no pre-rendered
 * screen.
 */
export function firstScreenDrawn(): { painted: Promise<void>; drawn: Promise<void> } {
  let painted: () => void = () => undefined;
  const paintedSeen = new Promise<void>((resolve) => {
    painted = resolve;
  });
  const drawn = (async () => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img[loading="eager"]')];
    if (pictures.length > 0) {
      await Promise.race([
        Promise.all(pictures.map(loadedOrFailed)),
        new Promise((resolve) => setTimeout(resolve, LONGEST_WAIT_MS)),
      ]);
      await paintsSettled(performance.now(), painted);
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    painted();
  })();
  return { painted: paintedSeen, drawn };
}
