/*
 * Shows a bundled HTML document in the platform's web view and supplies its two callbacks. Each
 * navigation goes through the link rule, which may open one of the app's activities instead, and a
 * failed load falls back first to an error page, then to a plain message.
 */
import { useCallback } from 'react';
import type { CustomPageActivity } from '../core/config-types';
import { useScreenContext } from '../core/screen-context';
import type { LoadFailure, NavigationRequest, WebViewController } from '../platform/webview/types';
import { decideLink } from './link-rule';
import { m } from './texts';

const ERROR_PAGE = 'assets/error_page.html';

/** An HTML document from the app's assets; links in the app's scheme open its activities. */
export default function CustomPageScreen(props: { activity: CustomPageActivity }) {
  const { activity } = props;
  const ctx = useScreenContext();

  const onNavigation = useCallback(
    (request: NavigationRequest) =>
      decideLink(request.url, {
        activities: () => ctx.config.activities,
        open: (target) => ctx.ports.navigateWithInterstitial(ctx, target, 'push'),
        log: (line) => ctx.platform.log.log(line),
      }),
    [ctx],
  );

  // Falls back in two steps. A failed document loads the error page; if that fails too, its
  // address equals the error page's asset URL and the message ends the chain, which would
  // otherwise loop.
  const onLoadError = useCallback(
    (controller: WebViewController, failure: LoadFailure) => {
      ctx.platform.log.log(`Custom page: could not load ${failure.url} (${failure.status ?? 'no answer'})`);
      // Never retry the error page itself: say so in plain text instead.
      if (failure.url !== ctx.platform.assets.url(ERROR_PAGE)) controller.loadFile(ERROR_PAGE);
      else controller.showMessage(ctx.texts.t(m.unavailable));
    },
    [ctx],
  );

  return (
    <ctx.ports.Frame activity={activity}>
      <ctx.platform.webView
        title={activity.title}
        initialFile={activity.documentAsset}
        assets={ctx.platform.assets}
        launcher={ctx.platform.urlLauncher}
        onNavigation={onNavigation}
        onLoadError={onLoadError}
      />
    </ctx.ports.Frame>
  );
}
