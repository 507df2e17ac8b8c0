import { useContext, useEffect, useRef, useState } from 'react';
import { PageDrawn } from '../core/page-drawn';

/** How a screen takes over markup that the build drew into the page. */
export interface PageTakeOver {
  /** The screen mounted over a page the build drew: what it shows at first must match that page. */
  readonly fromPage: boolean;
  /**
   * Holds while the take-over runs: what the screen draws by then changes in transitions, since
   * its parts arrive together and drawn at once they made one long task. Read, not drawn by.
   */
  readonly inTransition: { current: boolean };
}

/**
 * The screen's take-over of the built page, read once as it mounts. It lasts until
 * `useTakeOverDone` reports the screen has its own content.
 */
export function usePageTakeOver(): PageTakeOver {
  const pageDrawn = useContext(PageDrawn);
  const [fromPage] = useState(() => pageDrawn.current);
  const inTransition = useRef(fromPage);
  return { fromPage, inTransition };
}

/** Ends the take-over once `done` holds: from then on a change draws at the end of its tap. */
export function useTakeOverDone(takeOver: PageTakeOver, done: boolean): void {
  const { fromPage, inTransition } = takeOver;
  useEffect(() => {
    inTransition.current = fromPage && !done;
  });
}
