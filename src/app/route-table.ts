import type { ReactNode } from 'react';
import type { AppConfig, ScreenContext } from '../core/config-types';

export type ScreenBuilder = (ctx: ScreenContext) => ReactNode;

/** One route per activity; a later entry with the same route replaces an earlier one. No fallback. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.activities) table.set(entry.activity.route, entry.screen);
  return table;
}
