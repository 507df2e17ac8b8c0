import { Fragment, Suspense } from 'react';
import type { AppBarAction, ScreenContext } from '../core/config-types';
import { retryableLazy } from '../lib/retryable-lazy';
import { ErrorBoundary } from '../ui/error-boundary';
import { TakeOverLater } from '../ui/take-over-later';
import { layoutActions } from './action-layout';

// Few screens have more than three actions; the menu loads only for them.
const OverflowMenu = retryableLazy(() => import('./overflow-menu'));

export function AppBarActions(props: {
  actions: readonly AppBarAction[];
  ctx: ScreenContext;
  /** In the take-over of the built page, the buttons are taken over in this step, after the bar. */
  takeOverStep?: number;
}) {
  const { buttons, overflow } = layoutActions(props.actions);
  const step = props.takeOverStep;
  return (
    <>
      {buttons.map((a) =>
        step === undefined ? (
          <Fragment key={a.key}>{a.renderButton(props.ctx)}</Fragment>
        ) : (
          <Suspense key={a.key} fallback={null}>
            <TakeOverLater step={step}>{a.renderButton(props.ctx)}</TakeOverLater>
          </Suspense>
        ),
      )}
      {overflow.length > 0 && (
        <ErrorBoundary onOnline={props.ctx.platform.offline.onOnline}>
          <Suspense fallback={null}>
            <OverflowMenu actions={overflow} ctx={props.ctx} />
          </Suspense>
        </ErrorBoundary>
      )}
    </>
  );
}
