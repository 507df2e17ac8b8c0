/** A tap on the pre-rendered first screen before the app listens, kept for the app. */
export interface EarlyTaps {
  /** Stops keeping taps and hands the first one kept, if any, to the control it was made on. */
  replay(): void;
}

const CONTROL = 'button, a[href], [role="button"]';

/**
 * Keeps the first tap on a control of the page made before the app has taken the page over.
 * The app's hydration keeps the page's elements, so the tap is replayed on the very element
 * tapped; if that element was replaced, on the control with the same accessible name.
 */
export function catchEarlyTaps(): EarlyTaps {
  let tapped: { element: HTMLElement; name: string | null } | null = null;
  const keep = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest<HTMLElement>(CONTROL) : null;
    if (!control) return;
    // A link would leave the page before the app could open it. A control the app has already
    // taken over would act on it now and again when it is replayed.
    event.preventDefault();
    event.stopPropagation();
    tapped ??= { element: control, name: control.getAttribute('aria-label') };
  };
  document.addEventListener('click', keep, true);
  return {
    replay() {
      document.removeEventListener('click', keep, true);
      if (!tapped) return;
      const { element, name } = tapped;
      tapped = null;
      const target = element.isConnected
        ? element
        : name
          ? document.querySelector<HTMLElement>(`[aria-label="${CSS.escape(name)}"]`)
          : null;
      target?.click();
    },
  };
}
