import { renderToString } from 'react-dom/server';
import { StackNavigator } from '../navigation/stack-navigator';
import { createServerPlatform } from '../platform/server';
import { buildAppConfig } from './config/app-config';
import { RootView } from './root-view';
import { buildRouteTable } from './route-table';
import { createScreenPorts } from './screen-ports';
import { createAppServices } from './services';

/**
 * The first screen as markup, rendered at build time into index.html so that it shows
 * before any script runs; the app hydrates it once start-up is done. With `launchRoute`, that
 * screen is drawn open over the first one, as an app shortcut opens it.
 */
export async function firstScreenMarkup(launchRoute: string | null = null): Promise<string> {
  const config = buildAppConfig();
  const routes = buildRouteTable(config);
  const platform = createServerPlatform({ assetBase: import.meta.env.BASE_URL });
  const navigator = new StackNavigator((r) => routes.has(r), config.startRoute, platform.history);
  if (launchRoute !== null) {
    const entry = config.activities.find((e) => e.activity.route === launchRoute);
    if (!entry) throw new Error(`No screen "${launchRoute}" to draw into a page`);
    // Its code in place, so that it is drawn rather than its loading state.
    await entry.preload?.();
    navigator.push(launchRoute);
  }
  return renderToString(
    <RootView
      config={config}
      platform={platform}
      navigator={navigator}
      ports={createScreenPorts(createAppServices())}
      routes={routes}
      fromPage
    />,
  );
}
