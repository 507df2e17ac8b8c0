import { setImmediate } from 'node:timers';
import { options } from 'preact';

// Preact's hooks read these two; its option types leave them out.
const hooks = options as typeof options & {
  requestAnimationFrame?: (callback: () => void) => void;
};

let depth = 0;
/** Renders and effects queued while an act runs; flushed by the outermost one. */
let renders: (() => void)[] = [];
let frames: (() => void)[] = [];

/**
 * Testing Library's `act` over Preact, with React's timing. Renders and effects queued inside it
 * run before it returns; after an async callback, it goes on flushing task by task until no more
 * work comes (a lazy part that resolves, the effect of the render that follows), as React's does.
 * `node:timers` is never faked, so it waits the same under fake timers.
 */
export function act<T>(callback: () => T | Promise<T>): Promise<T> {
  if (depth > 0) return Promise.resolve(callback());
  depth += 1;
  const previous = { debounce: options.debounceRendering, frame: hooks.requestAnimationFrame };
  options.debounceRendering = (run) => void renders.push(run);
  hooks.requestAnimationFrame = (run) => void frames.push(run);
  const end = () => {
    options.debounceRendering = previous.debounce;
    hooks.requestAnimationFrame = previous.frame;
    depth -= 1;
  };
  let result: T | Promise<T>;
  try {
    result = callback();
    flush();
  } catch (error) {
    try {
      flush();
    } finally {
      end();
    }
    throw error;
  }
  if (!isThenable(result)) {
    end();
    return Promise.resolve(result);
  }
  const settle = async () => {
    flush();
    for (let turns = 0; ; turns++) {
      await new Promise((resolve) => setImmediate(resolve));
      if (renders.length === 0 && frames.length === 0) return;
      if (turns > 1000) throw new Error('act: renders kept coming for 1000 tasks');
      flush();
    }
  };
  return result.then(
    async (value) => {
      try {
        await settle();
      } finally {
        end();
      }
      return value;
    },
    async (error: unknown) => {
      try {
        await settle();
      } finally {
        end();
      }
      throw error;
    },
  );
}

function flush(): void {
  while (renders.length > 0 || frames.length > 0) {
    const run = [...renders, ...frames];
    renders = [];
    frames = [];
    for (const f of run) f();
  }
}

function isThenable<T>(x: T | Promise<T>): x is Promise<T> {
  return typeof (x as { then?: unknown } | null)?.then === 'function';
}
