import { setImmediate } from 'node:timers';
import { act } from '@testing-library/react';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

// The timing the app counts on from `react`, written against React's API: each test holds on
// React's own renderer as on the shipped one, and fails on Preact's compatibility layer without
// the shim it names. Frames and timers are in the test's hands; tasks run as they come, so a
// wait is counted in tasks, never in time.

/** Frames asked for and not yet drawn: none comes unless a test draws them, as on a hidden page. */
let frames: (() => void)[] = [];
let root: Root | null = null;
let container: HTMLElement;
const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Rendered as the app renders, outside a test's act.
  flags.IS_REACT_ACT_ENVIRONMENT = false;
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  flags.IS_REACT_ACT_ENVIRONMENT = false;
  root?.unmount();
  root = null;
  container.remove();
  flags.IS_REACT_ACT_ENVIRONMENT = true;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const task = () => new Promise<void>((resolve) => setImmediate(resolve));
/** Up to `limit` tasks, until `done` holds; whether it did. */
async function tasksUntil(done: () => boolean, limit = 50): Promise<boolean> {
  for (let i = 0; i < limit && !done(); i++) await task();
  return done();
}
const drawFrames = () => {
  const run = frames;
  frames = [];
  for (const frame of run) frame();
};

/** Each commit as "urgent/slow"; a tap sets the first at once and the second in a transition. */
function tapScreen(log: string[]) {
  function Screen() {
    const [urgent, setUrgent] = useState(0);
    const [slow, setSlow] = useState(0);
    useLayoutEffect(() => void log.push(`${urgent}/${slow}`));
    return (
      <button
        type="button"
        onClick={() => {
          setUrgent(1);
          startTransition(() => setSlow(1));
          startTransition(() => setSlow(2));
        }}
      >
        tap
      </button>
    );
  }
  return Screen;
}

async function mount(Screen: () => React.ReactNode, log: string[]) {
  root = createRoot(container);
  root.render(<Screen />);
  expect(await tasksUntil(() => log.length > 0)).toBe(true);
}

it('draws a tap at the end of its event, and what it asked for in a transition in a later task, the last one asked winning', async () => {
  const log: string[] = [];
  await mount(tapScreen(log), log);
  container.querySelector('button')?.click();
  await microtasks();
  // The tap's own change is drawn alone.
  expect(log).toEqual(['0/0', '1/0']);
  drawFrames();
  expect(await tasksUntil(() => log.at(-1) === '1/2')).toBe(true);
  expect(log).toEqual(['0/0', '1/0', '1/2']);
});

it('draws a transition when no frame comes (a hidden page), once its wait for one is over', async () => {
  const log: string[] = [];
  await mount(tapScreen(log), log);
  container.querySelector('button')?.click();
  await microtasks();
  vi.advanceTimersByTime(100);
  expect(await tasksUntil(() => log.at(-1) === '1/2')).toBe(true);
});

it('runs an effect in a task after its render, with no frame and no timer', async () => {
  const ran: string[] = [];
  function Screen() {
    useLayoutEffect(() => void ran.push('drawn'));
    useEffect(() => void ran.push('effect'));
    return null;
  }
  root = createRoot(container);
  root.render(<Screen />);
  expect(await tasksUntil(() => ran.includes('effect'))).toBe(true);
  expect(ran).toEqual(['drawn', 'effect']);
});

it("lets a test's act draw a transition before it returns", async () => {
  flags.IS_REACT_ACT_ENVIRONMENT = true;
  const log: string[] = [];
  const Screen = tapScreen(log);
  await act(async () => {
    root = createRoot(container);
    root.render(<Screen />);
  });
  await act(async () => container.querySelector('button')?.click());
  expect(log.at(-1)).toBe('1/2');
});

it('focuses an element given autoFocus once it is first in the page, and not again when drawn again', async () => {
  const drawn: number[] = [];
  // An element given autoFocus, as the app's dialogs give their first control.
  const Field = (props: { 'aria-label': string; autoFocus: boolean }) => <input {...props} />;
  function Screen() {
    const [open, setOpen] = useState(false);
    const [count, setCount] = useState(0);
    useLayoutEffect(() => void drawn.push(count));
    return (
      <>
        <button type="button" onClick={() => setOpen(true)}>
          open
        </button>
        <button type="button" id="again" onClick={() => setCount((c) => c + 1)}>
          again
        </button>
        {open && <Field aria-label="Name" autoFocus />}
      </>
    );
  }
  root = createRoot(container);
  root.render(<Screen />);
  expect(await tasksUntil(() => drawn.length > 0)).toBe(true);
  container.querySelector('button')?.click();
  const input = () => container.querySelector('input');
  expect(await tasksUntil(() => input() !== null && document.activeElement === input())).toBe(true);
  const again = container.querySelector<HTMLButtonElement>('#again');
  again?.focus();
  again?.click();
  expect(await tasksUntil(() => drawn.at(-1) === 1)).toBe(true);
  await task();
  expect(document.activeElement).toBe(again);
});
