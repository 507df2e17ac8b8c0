import { options } from 'preact';
import compat from 'preact/compat';

// What the app and its libraries get for `react`: Preact's compatibility layer, with React's
// timing where the app counts on it. Its `startTransition` only runs its update at once: here a
// transition waits for the next paint and renders in a task of its own, so that the tap that asked
// for it is answered first. And its effects wait for the next frame: here they run in the task
// after the render, as React's do, so that what a screen starts in an effect (its playlist, its
// navigation entry) is not a frame late.
export * from 'preact/compat';

// Preact's hooks schedule effects through `requestAnimationFrame` when it is set (a test's act
// sets its own while it runs).
const hooks = /** @type {{ requestAnimationFrame?: (run: () => void) => void }} */ (options);

/** When no frame comes (a hidden page), the update runs after this long all the same. */
const NO_FRAME_MS = 100;

/** @type {(() => void)[]} */
let queued = [];

function runQueued() {
  const run = queued;
  queued = [];
  for (const update of run) update();
}

/** @param {() => void} run */
function inNextTask(run) {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

// Marked rather than compared: the development server may load a second copy of this module.
const OURS = Symbol.for('quillet.renderer.effects');

/** @param {() => void} flush */
function effectsSoon(flush) {
  inNextTask(flush);
}
Object.assign(effectsSoon, { [OURS]: true });
hooks.requestAnimationFrame = effectsSoon;

// React focuses an element given `autoFocus` once it is first in the page; Preact only writes the
// attribute, which a browser honours at most once a page load, so a dialog opened later would
// leave the focus where it was. Each element is focused once, in the task after the render that placed it.
/** @type {WeakSet<Element>} */
const autoFocused = new WeakSet();
/** @param {Element | null} element */
function focusFirstTime(element) {
  if (!element || autoFocused.has(element)) return;
  autoFocused.add(element);
  // After the render's effects: a dialog opened over another is the top one only once they ran,
  // and the one under it would take the focus back before then.
  inNextTask(() => {
    if (element.isConnected && element instanceof HTMLElement) element.focus();
  });
}
/** One stand-in per ref, so that an element's ref stays the same from one render to the next. */
/** @type {WeakMap<object, (element: Element | null) => void>} */
const withFocus = new WeakMap();
/** @param {unknown} own */
function focusingRef(own) {
  if (typeof own !== 'function' && (typeof own !== 'object' || own === null)) return focusFirstTime;
  const ref = /** @type {object} */ (own);
  let stand = withFocus.get(ref);
  if (!stand) {
    stand = (element) => {
      if (typeof own === 'function') own(element);
      else Object.assign(own, { current: element });
      focusFirstTime(element);
    };
    withFocus.set(ref, stand);
  }
  return stand;
}
const vnodeHooks =
  /** @type {{ vnode?: (vnode: { type: unknown, props: Record<string, unknown> | null, ref?: unknown }) => void }} */ (
    options
  );
const earlierVnode = vnodeHooks.vnode;
vnodeHooks.vnode = (vnode) => {
  earlierVnode?.(vnode);
  if (typeof vnode.type === 'string' && vnode.props?.autoFocus) vnode.ref = focusingRef(vnode.ref);
};

/** @param {() => void} update */
export function startTransition(update) {
  // Inside a test's act: its own flush runs it.
  const frame = /** @type {{ [OURS]?: boolean } & ((run: () => void) => void) | undefined} */ (
    hooks.requestAnimationFrame
  );
  if (frame && !frame[OURS]) {
    frame(update);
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
    inNextTask(runQueued);
  };
  const fallback = setTimeout(after, NO_FRAME_MS);
  requestAnimationFrame(after);
}

export default { ...compat, startTransition };
