import { MediaLoadError } from './element-pool';

/** How often an element that says "playing" is read until its clock runs, and for how long at most. */
const CLOCK_POLL_MS = 8;
const CLOCK_WAIT_MS = 300;

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';
/** What `play()` rejects with for a source the browser cannot play. */
const isUnplayable = (error: unknown) => error instanceof DOMException && error.name === 'NotSupportedError';

/**
 * What an element's `play()` came to: 'started'; 'interrupted' by a pause or another load (no
 * failure); or it throws, a `MediaLoadError` for a source the browser cannot play.
 */
export async function outcomeOf(
  audio: HTMLAudioElement,
  source: string,
  started: Promise<void>,
): Promise<'started' | 'interrupted'> {
  try {
    await started;
    return 'started';
  } catch (error) {
    if (isAbort(error)) return 'interrupted';
    if (isUnplayable(error)) throw new MediaLoadError(source, audio.error?.code);
    throw error;
  }
}

/**
 * Calls `then` once the element's clock has moved on, or after `CLOCK_WAIT_MS`; nothing when it is
 * paused or no longer `current` first. An element says "playing" before the browser has its sound
 * under way, and the browser needs the page's main thread free for that: what follows the start
 * (drawing the new track) waits for the clock instead.
 */
export function whenClockRuns(audio: HTMLAudioElement, current: () => boolean, then: () => void): void {
  const from = audio.currentTime;
  let polls = Math.ceil(CLOCK_WAIT_MS / CLOCK_POLL_MS);
  const check = () => {
    if (!current() || audio.paused) return;
    if (audio.currentTime !== from || --polls <= 0) then();
    else setTimeout(check, CLOCK_POLL_MS);
  };
  setTimeout(check, CLOCK_POLL_MS);
}
