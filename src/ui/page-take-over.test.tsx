/*
 * Follows the take-over flag of one screen through three renderings: mounted, drawn again without
 * its content, and drawn with it. The same steps run for a page drawn by the build and for a fresh
 * one, where the flag must stay false throughout.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { PageDrawn } from '../core/page-drawn';
import { type PageTakeOver, usePageTakeOver, useTakeOverDone } from './page-take-over';

function Screen(props: { done: boolean; seen: PageTakeOver[] }) {
  const takeOver = usePageTakeOver();
  useTakeOverDone(takeOver, props.done);
  props.seen.push(takeOver);
  return null;
}

it.each([
  ['over a page the build drew', true, [true, true, false]],
  ['drawn afresh', false, [false, false, false]],
])('%s: changes are drawn in transitions until the screen has its own content', (_, drawn, expected) => {
  // A plain mutable object, so setting `current` later re-renders nothing by itself.
  const page = { current: drawn };
  const seen: PageTakeOver[] = [];
  const view = render(
    <PageDrawn value={page}>
      <Screen done={false} seen={seen} />
    </PageDrawn>,
  );
  const takeOver = seen[0] as PageTakeOver;
  const states = [takeOver.inTransition.current];
  // The page's own flag turns false once the top screen is taken over: the screen read it once.
  page.current = false;
  view.rerender(
    <PageDrawn value={page}>
      <Screen done={false} seen={seen} />
    </PageDrawn>,
  );
  states.push(takeOver.inTransition.current);
  view.rerender(
    <PageDrawn value={page}>
      <Screen done seen={seen} />
    </PageDrawn>,
  );
  states.push(takeOver.inTransition.current);
  expect(states).toEqual(expected);
  // Each rendering pushes its own object, yet all must carry the same `inTransition` ref;
  // otherwise a holder of an earlier one would miss the end of the take-over.
  expect(seen.every((t) => t.fromPage === drawn && t.inTransition === takeOver.inTransition)).toBe(true);
});
