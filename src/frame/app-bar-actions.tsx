import { Fragment, Suspense } from 'react';
import type { AppBarAction, ScreenContext } from '../core/config-types';
import { retryableLazy } from '../lib/retryable-lazy';
import { ErrorBoundary } from '../ui/error-boundary';
import { layoutActions } from './action-layout';

// Few screens have more than three actions; the menu loads only for them.
const OverflowMenu = retryableLazy(() => import('./overflow-menu'));

export function AppBarActions(props: { actions: readonly AppBarAction[]; ctx: ScreenContext }) {
  const { buttons, overflow } = layoutActions(props.actions);
  return (
    <>
      {buttons.map((a) => (
        <Fragment key={a.key}>{a.renderButton(props.ctx)}</Fragment>
      ))}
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
