/** How often the page is looked at while React's renderer is still taking it over. */
const LOOK_EVERY_MS = 50;

const CONTROL = 'button, a[href], [role="button"], input';

/** React marks each element it has hydrated with its props, under a key of this form. */
function owned(element: Element): boolean {
  return Object.keys(element).some((key) => key.startsWith('__reactProps$'));
}

/**
 * Resolves once React's renderer has taken over every control in `root`, or after `longestMs`.
 * It hydrates a page in slices and drops a click on a part it has not reached yet, so a kept tap
 * must wait for the whole page (`RENDERER=react` builds only: Preact takes a page over at once).
 */
export function whenReactOwns(root: Element, longestMs = 15_000): Promise<void> {
  const giveUpAt = Date.now() + longestMs;
  return new Promise((resolve) => {
    const look = () => {
      const controls = root.querySelectorAll(CONTROL);
      if (Array.from(controls).every(owned) || Date.now() >= giveUpAt) resolve();
      else setTimeout(look, LOOK_EVERY_MS);
    };
    look();
  });
}
