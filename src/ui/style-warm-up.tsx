import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { AppDocument } from '../platform/document/types';
import type { FrameScheduler } from '../platform/frames/types';

/**
 * The parts a later screen draws first, as that screen draws them (the same components with the
 * same style props), once its code is loaded. Their values need not be real: only their styles
 * are kept.
 */
export type StyleSamples = () => Promise<readonly ReactNode[]>;

/**
 * Builds the styles of later screens ahead, one part an idle moment: each is drawn into an
 * element in no page and taken away at the next step. Emotion builds a style and puts it into
 * the page's sheet the first time a component draws with it, and on a phone that was a third of
 * the first tap into a screen; from here on that screen finds its styles in place. A step is one
 * part's styles, so none is a long task; samples that fail to load are skipped.
 */
export function StyleWarmUp(props: {
  samples: readonly StyleSamples[];
  frames: FrameScheduler;
  document: Pick<AppDocument, 'detached'>;
  /** Told once the last part has gone. */
  onDone?: () => void;
}) {
  const { samples, frames, document, onDone } = props;
  const [step, setStep] = useState<Step>(BEFORE_FIRST);
  const done = step.screen >= samples.length;
  useEffect(() => {
    if (done) return void onDone?.();
    const box = step.box ?? document.detached();
    let live = true;
    const cancel = frames.idle(() => {
      const part = step.part + 1;
      if (part < step.parts.length)
        return setStep({
          ...step,
          part,
          box,
          node: <div key={`${step.screen}.${part}`}>{step.parts[part]}</div>,
        });
      // The next screen's parts, or past the last one: its part goes too, its styles staying in the sheet.
      const screen = step.screen + 1;
      const next = samples[screen];
      if (!next) return setStep({ screen, parts: [], part: 0, node: null, box: null });
      void next().then(
        (parts) => live && setStep({ screen, parts, part: -1, node: null, box }),
        () => live && setStep({ screen, parts: [], part: -1, node: null, box }),
      );
    }, 10_000);
    return () => {
      live = false;
      cancel();
    };
  }, [samples, frames, document, step, done, onDone]);
  return step.box && !done ? createPortal(step.node, step.box) : null;
}

interface Step {
  /** Which of the samples, and which of its parts is drawn now. */
  screen: number;
  parts: readonly ReactNode[];
  part: number;
  node: ReactNode;
  box: HTMLElement | null;
}

const BEFORE_FIRST: Step = { screen: -1, parts: [], part: -1, node: null, box: null };
