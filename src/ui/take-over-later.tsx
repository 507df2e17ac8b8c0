import { createContext, type ReactNode, useContext } from 'react';

/** The steps of taking over the pre-rendered page: each is ready one task after the one before. */
export interface TakeOverSteps {
  readonly steps: readonly { ready: boolean; readonly done: Promise<void> }[];
}

const Steps = createContext<TakeOverSteps | null>(null);

/** Given while the app takes the page over; without it (a fresh render) every part draws at once. */
export const TakeOverStepsProvider = Steps.Provider;

/** Steps that each wait for `nextTask` after the one before. */
export function takeOverSteps(count: number, nextTask: () => Promise<void>): TakeOverSteps {
  const steps: { ready: boolean; done: Promise<void> }[] = [];
  let previous = Promise.resolve();
  for (let i = 0; i < count; i++) {
    const step = { ready: false, done: Promise.resolve() };
    step.done = previous.then(nextTask).then(() => {
      step.ready = true;
    });
    previous = step.done;
    steps.push(step);
  }
  return { steps };
}

/**
 * A part of the pre-rendered page that the app takes over in a later task, so that no single
 * task does the whole page: till then its markup stays as it is (shown, not yet answering). It
 * must sit under a Suspense boundary and draw one element at its top. After the take-over it
 * draws at once.
 */
export function TakeOverLater(props: { step: number; children: ReactNode }) {
  const step = useContext(Steps)?.steps[props.step - 1];
  if (step && !step.ready) throw step.done;
  return props.children;
}
