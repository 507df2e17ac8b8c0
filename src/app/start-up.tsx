import { createRoot, hydrateRoot } from 'react-dom/client';
import { runAdsBootstrap } from '../ads/ads-bootstrap';
import { AnalyticsHook } from '../ads/analytics-hook';
import type { AppConfig } from '../core/config-types';
import { createPlatform } from '../platform';
import { StackNavigator } from '../platform/navigation/stack-navigator';
import type { Platform } from '../platform/types';
import { navigationBreadcrumbs, startErrorReporting } from '../reporting/error-reporting';
import { buildAppConfig } from './config/app-config';
import { type GuardedZone, installGuardedZone } from './guarded-zone';
import { RootView } from './root-view';
import { buildRouteTable } from './route-table';
import { createScreenPorts } from './screen-ports';
import { type AppServices, createAppServices } from './services';

/** The app's entry: configuration, guarded zone, error reporting, ads, then the first screen. */
export async function startUp(): Promise<void> {
  // Debug messages of the app and its libraries are dropped; other console output stays.
  console.debug = () => undefined;

  const config = buildAppConfig();
  const platform = createPlatform({ assetBase: import.meta.env.BASE_URL });
  const zone = installGuardedZone(platform.errorEvents);
  const services = createAppServices();

  let shown = false;
  const showFirstScreen = () => {
    if (shown) return;
    shown = true;
    runRootView(config, platform, services, zone);
    platform.offline.register();
    if (config.analyticsUserId !== null) {
      // Not awaited: a missing analytics SDK is an uncaught error like any other.
      void platform.channels.channel('flurry').invokeMethod('userId', { userId: config.analyticsUserId });
    }
  };

  let runnerCalled = false;
  const runner = () => {
    runnerCalled = true;
    runAdsBootstrap(config, platform, { navigator: services.adNavigator, banners: services.banners }).then(
      () => {
        services.adNavigator.register(new AnalyticsHook(platform.preferences));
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
    const reporter = await startErrorReporting(config, platform.location, runner);
    zone.setHandler((error) => reporter.capture(error));
  } catch (error) {
    zone.setHandler((e) => console.error('Unreported error:', e));
    zone.report(error);
    if (!runnerCalled) runner();
  }
}

function runRootView(config: AppConfig, platform: Platform, services: AppServices, zone: GuardedZone): void {
  const routes = buildRouteTable(config);
  const navigator = new StackNavigator((r) => routes.has(r), config.startRoute, platform.history, [
    navigationBreadcrumbs,
  ]);
  services.ratePrompt.start(config.ratePrompt, platform);
  const container = platform.document.root();
  const options = {
    onUncaughtError: (error: unknown) => zone.report(error),
    onRecoverableError: (error: unknown) => console.warn(error),
  };
  const root = (
    <RootView
      config={config}
      platform={platform}
      navigator={navigator}
      ports={createScreenPorts(services)}
      routes={routes}
    />
  );
  // The built page already shows the first screen; take it over rather than draw it again.
  if (container.firstElementChild) hydrateRoot(container, root, options);
  else createRoot(container, options).render(root);
  platform.clock.mark('quillet-root-attached');
}
