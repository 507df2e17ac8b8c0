import { act, fireEvent } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, expect, it } from 'vitest';
import { TakeOverLater, TakeOverSteps, TakeOverStepsProvider } from './take-over-later';

function Counter(props: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${props.label} ${n}`}
    </button>
  );
}

/**
 * The steps begin at 2, yet asking for step 2 also creates step 1, because each step is chained to
 * the one before it.
 */
function Page() {
  return (
    <main>
      <Counter label="shell" />
      {[2, 3].map((step) => (
        <Suspense key={step} fallback={<p>loading</p>}>
          <TakeOverLater step={step}>
            <Counter label={`step ${step}`} />
          </TakeOverLater>
        </Suspense>
      ))}
    </main>
  );
}

let container: HTMLElement;
// The container is attached by hand rather than by Testing Library's `render`, so it has to be
// removed here.
afterEach(() => container.remove());

/** Tasks that pass only when the test says so. */
function manualTasks() {
  const waiting: (() => void)[] = [];
  return {
    nextTask: () => new Promise<void>((resolve) => waiting.push(resolve)),
    // Releases the longest-waiting task, then lets `act` flush the renders it causes. With an
    // empty queue it does nothing.
    run: () => act(async () => waiting.shift()?.()),
  };
}

it('takes the pre-rendered page over step by step, keeping the markup of the parts still waiting', async () => {
  container = document.createElement('div');
  container.innerHTML = renderToString(<Page />);
  document.body.append(container);
  const markup = container.innerHTML;
  const buttons = [...container.querySelectorAll('button')];
  const tasks = manualTasks();
  const steps = new TakeOverSteps(tasks.nextTask);
  let allDone = false;

  await act(async () => {
    hydrateRoot(
      container,
      <TakeOverStepsProvider value={steps}>
        <Page />
      </TakeOverStepsProvider>,
    );
  });
  // Asked once the first render has asked for its steps, as start-up asks.
  void steps.allDone().then(() => {
    allDone = true;
  });
  // The shell answers; the parts still waiting show their markup, no fallback, and do not answer.
  expect(container.innerHTML).toBe(markup);
  fireEvent.click(buttons[0] as HTMLElement);
  fireEvent.click(buttons[1] as HTMLElement);
  expect(container.textContent).toBe('shell 1step 2 0step 3 0');

  await tasks.run(); // step 1: nothing of this page waits on it
  await tasks.run(); // step 2
  fireEvent.click(buttons[1] as HTMLElement);
  fireEvent.click(buttons[2] as HTMLElement);
  expect(container.textContent).toBe('shell 1step 2 1step 3 0');
  expect(allDone).toBe(false);

  await tasks.run(); // step 3
  await tasks.run(); // the render that takes it over
  fireEvent.click(buttons[2] as HTMLElement);
  expect(container.textContent).toBe('shell 1step 2 1step 3 1');
  // The same elements throughout: nothing was drawn again.
  expect([...container.querySelectorAll('button')]).toEqual(buttons);
  expect(allDone).toBe(true);
});
