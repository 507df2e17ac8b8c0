import { createRoot, hydrateRoot } from 'react-dom/client';
import { adNavigator } from '../ads/ad-navigator';
import { runAdsBootstrap } from '../ads/ads-bootstrap';
import { AnalyticsHook } from '../ads/analytics-hook';
import { startRatePrompt } from '../ads/rate-prompt';
import type { AppConfig } from '../core/config-types';
import { createPlatform } from '../platform';
import { createBrowserHistory } from '../platform/navigation/browser-history';
import { StackNavigator } from '../platform/navigation/stack-navigator';
import type { Platform } from '../platform/types';
import { navigationBreadcrumbs, startErrorReporting } from '../reporting/error-reporting';
import { buildAppConfig } from './config/app-config';
import { type GuardedZone, installGuardedZone } from './guarded-zone';
import { RootView } from './root-view';
import { buildRouteTable } from './route-table';
import { createScreenPorts } from './screen-ports';

/** The app's entry: configuration, guarded zone, error reporting, ads, then the first screen. */
export async function startUp(): Promise<void> {
  // Debug messages of the app and its libraries are dropped; other console output stays.
  console.debug = () => undefined;

  const config = buildAppConfig();
  const platform = createPlatform({ assetBase: import.meta.env.BASE_URL });
  const zone = installGuardedZone(window);

  let shown = false;
  const showFirstScreen = () => {
    if (shown) return;
    shown = true;
    runRootView(config, platform, zone);
    platform.offline.register();
    if (config.analyticsUserId !== null) {
      // Not awaited: a missing analytics SDK is an uncaught error like any other.
      void platform.channels.channel('flurry').invokeMethod('userId', { userId: config.analyticsUserId });
    }
  };

  let runnerCalled = false;
  const runner = () => {
    runnerCalled = true;
    runAdsBootstrap(config, platform).then(
      () => {
        adNavigator().register(new AnalyticsHook(platform.preferences));
        showFirstScreen();
      },
      (error: unknown) => {
        // Without ads, but the app still opens.
        zone.report(error);
        showFirstScreen();
      },
    );
  };

  try {
    const reporter = await startErrorReporting(config, runner);
    zone.setHandler((error) => reporter.capture(error));
  } catch (error) {
    zone.setHandler((e) => console.error('Unreported error:', e));
    zone.report(error);
    if (!runnerCalled) runner();
  }
}

function runRootView(config: AppConfig, platform: Platform, zone: GuardedZone): void {
  const routes = buildRouteTable(config);
  const navigator = new StackNavigator((r) => routes.has(r), config.startRoute, createBrowserHistory(), [
    navigationBreadcrumbs,
  ]);
  startRatePrompt(config, platform);
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const options = {
    onUncaughtError: (error: unknown) => zone.report(error),
    onRecoverableError: (error: unknown) => console.warn(error),
  };
  const root = (
    <RootView
      config={config}
      platform={platform}
      navigator={navigator}
      ports={createScreenPorts()}
      routes={routes}
    />
  );
  // The built page already shows the first screen; take it over rather than draw it again.
  if (container.firstElementChild) hydrateRoot(container, root, options);
  else createRoot(container, options).render(root);
  performance.mark('quillet-root-attached');
}
