import { type ReactNode, startTransition, useContext, useEffect, useState } from 'react';
import { PageDrawn } from '../core/page-drawn';

/**
 * Draws its children once the frame around them has been painted: a tap that opens a screen
 * then draws its frame, heading and Back in the tap, and the rest follows without holding the
 * tap's answer. Markup that the build drew into the page is taken over at once.
 */
export function AfterPaint(props: { children: ReactNode }) {
  const ready = useReadyAfterPaint(useContext(PageDrawn).current);
  return ready ? props.children : null;
}

/** True at once when `now` holds at the first render; otherwise from a transition after the paint. */
export function useReadyAfterPaint(now: boolean): boolean {
  const [ready, setReady] = useState(now);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready;
}
