/*
 * Both lookups find an activity by comparing its route, but they treat a miss differently: one
 * falls back to the entry the caller passed, the other throws.
 */
import type { ActivityEntry, AppConfig, Tile, TileRef } from './config-types';

/** The configuration's current entry for the caller's activity, or the caller's own entry. */
export function entryFor<E extends ActivityEntry>(config: AppConfig, self: E): E {
  const found = config.activities.find((e) => e.activity.route === self.activity.route);
  return (found as E | undefined) ?? self;
}

/**
 * Follows the reference in two steps, activity then tile, and throws at whichever fails.
 */
export function resolve(config: AppConfig, ref: TileRef): Tile {
  const owner = config.activities.find((e) => e.activity.route === ref.ownerRoute);
  if (!owner) throw new Error(`No element: no activity has the route ${ref.ownerRoute}`);
  const tile = owner.tiles.get(ref.tileKey);
  if (!tile) throw new Error(`No tile "${ref.tileKey}" in ${ref.ownerRoute}`);
  return tile;
}
