import { renderToString } from 'react-dom/server';
import { createFakePlatform } from '../platform/fake';
import { MemoryHistory } from '../platform/navigation/memory-history';
import { StackNavigator } from '../platform/navigation/stack-navigator';
import { buildAppConfig } from './config/app-config';
import { RootView } from './root-view';
import { buildRouteTable } from './route-table';
import { createScreenPorts } from './screen-ports';

/**
 * The first screen as markup, rendered at build time into index.html so that it shows
 * before any script runs; the app hydrates it once start-up is done.
 */
export function firstScreenMarkup(): string {
  const config = buildAppConfig();
  const routes = buildRouteTable(config);
  const navigator = new StackNavigator((r) => routes.has(r), config.startRoute, new MemoryHistory());
  return renderToString(
    <RootView
      config={config}
      platform={createFakePlatform()}
      navigator={navigator}
      ports={createScreenPorts()}
      routes={routes}
    />,
  );
}
