/*
 * Keeps the static index.html in step with the app's config, so that a changed first tile, tile
 * size or app name fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { DashboardActivity } from '../core/config-types';
import { variantSrcSet } from '../core/picture-variants';
import { dashboardTiles } from '../frame/dashboard-tiles';
import { TILE_SIZES } from '../frame/tile-view';
import { buildAppConfig } from './config/app-config';

describe('index.html', () => {
  it('preloads the picture of the first dashboard tile in the sizes the tile draws and carries the app title', () => {
    // The path is relative to the working directory, so the tests must run from the folder holding
    // index.html.
    const html = readFileSync('index.html', 'utf8');
    const config = buildAppConfig();
    const dashboard = config.activities.find((e) => e.activity.route === config.startRoute)!.activity;
    const first = dashboardTiles(config, dashboard as DashboardActivity)[0]!;
    // The pattern needs rel, as and type in exactly this order. Without a match the empty string
    // makes the next expectation fail.
    const preload = html.match(/<link rel="preload" as="image" type="image\/avif"[^>]*>/)?.[0] ?? '';
    expect(preload).toContain(`imagesrcset="${variantSrcSet(first.image, 'avif', (p) => `/${p}`)}"`);
    expect(preload).toContain(`imagesizes="${TILE_SIZES}"`);
    expect(html).toContain(`<title>${config.appName}</title>`);
  });
});
