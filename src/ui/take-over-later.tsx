import { createContext, type ReactNode, Suspense, useContext } from 'react';

interface Step {
  ready: boolean;
  done: Promise<void>;
}

/** The steps of taking over the pre-rendered page: each is ready one task after the one before. */
export class TakeOverSteps {
  private readonly steps: Step[] = [];
  constructor(private readonly nextTask: () => Promise<void>) {}

  /** Step `n` (from 1), made when first asked for. */
  step(n: number): Step {
    while (this.steps.length < n) {
      const previous = this.steps.at(-1)?.done ?? Promise.resolve();
      const step: Step = { ready: false, done: Promise.resolve() };
      step.done = previous.then(this.nextTask).then(() => {
        step.ready = true;
      });
      this.steps.push(step);
    }
    return this.steps[n - 1] as Step;
  }

  /** Resolves once every step asked for has been taken over, those asked for meanwhile too. */
  async allDone(): Promise<void> {
    for (let seen = -1; seen !== this.steps.length; ) {
      seen = this.steps.length;
      await this.steps.at(-1)?.done;
      // The part of a step that is ready is taken over in the render its readiness sets off.
      await this.nextTask();
    }
  }
}

const Steps = createContext<TakeOverSteps | null>(null);

/** Given while the app takes the page over; without it (a fresh render) every part draws at once. */
export const TakeOverStepsProvider = Steps.Provider;

/** Whether the app is taking over the built page, whose markup is already drawn. */
export function useTakingOver(): boolean {
  return useContext(Steps) !== null;
}

/**
 * A part of the pre-rendered page that the app takes over in a later task, so that no single
 * task does the whole page: till then its markup stays as it is (shown, not yet answering). It
 * must sit under a Suspense boundary and draw one element at its top. After the take-over it
 * draws at once.
 */
export function TakeOverLater(props: { step: number; children: ReactNode }) {
  const step = useContext(Steps)?.step(props.step);
  if (step && !step.ready) throw step.done;
  return props.children;
}

/** `TakeOverLater` under its own Suspense boundary: one part of a screen taken over in step `step`. */
export function TakeOverStep(props: { step: number; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <TakeOverLater step={props.step}>{props.children}</TakeOverLater>
    </Suspense>
  );
}
