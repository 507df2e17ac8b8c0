import { options } from 'preact';
import compat from 'preact/compat';

// What the app and its libraries get for `react`: Preact's compatibility layer, whose
// `startTransition` only runs its update at once. Here a transition waits for the next paint and
// renders in a task of its own, so that the tap that asked for it is answered first.
export * from 'preact/compat';

// Preact's hooks schedule effects through `requestAnimationFrame` when it is set (a test's act does).
const hooks = /** @type {{ requestAnimationFrame?: (run: () => void) => void }} */ (options);

/** When no frame comes (a hidden page), the update runs after this long all the same. */
const NO_FRAME_MS = 100;

/** @type {(() => void)[]} */
let queued = [];
/** @type {MessageChannel | null} */
let channel = null;

function runQueued() {
  const run = queued;
  queued = [];
  for (const update of run) update();
}

function nextTask() {
  if (typeof MessageChannel !== 'function') {
    setTimeout(runQueued, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runQueued;
  }
  channel.port2.postMessage(null);
}

/** @param {() => void} update */
export function startTransition(update) {
  if (hooks.requestAnimationFrame) {
    hooks.requestAnimationFrame(update);
    return;
  }
  queued.push(update);
  if (queued.length > 1) return;
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(runQueued, 0);
    return;
  }
  let done = false;
  const after = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    nextTask();
  };
  const fallback = setTimeout(after, NO_FRAME_MS);
  requestAnimationFrame(after);
}

export default { ...compat, startTransition };
