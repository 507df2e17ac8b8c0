import type { AppConfig, DashboardActivity, Tile } from '../core/config-types';
import { resolve } from '../core/lookup';

const resolved = new WeakMap<DashboardActivity, readonly Tile[]>();

/** The dashboard's tiles, resolved on first request and kept with the activity for the run. */
export function dashboardTiles(config: AppConfig, dashboard: DashboardActivity): readonly Tile[] {
  let tiles = resolved.get(dashboard);
  if (!tiles) {
    tiles = dashboard.tileRefs.map((ref) => resolve(config, ref));
    resolved.set(dashboard, tiles);
  }
  return tiles;
}
