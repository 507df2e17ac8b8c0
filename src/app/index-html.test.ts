import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { DashboardActivity } from '../core/config-types';
import { dashboardTiles } from '../frame/dashboard-tiles';
import { buildAppConfig } from './config/app-config';

describe('index.html', () => {
  it('preloads the picture of the first dashboard tile and carries the app title', () => {
    const html = readFileSync('index.html', 'utf8');
    const config = buildAppConfig();
    const dashboard = config.activities.find((e) => e.activity.route === config.startRoute)!.activity;
    const first = dashboardTiles(config, dashboard as DashboardActivity)[0]!;
    expect(html).toContain(`<link rel="preload" as="image" href="/${first.image}"`);
    expect(html).toContain(`<title>${config.appName}</title>`);
  });
});
