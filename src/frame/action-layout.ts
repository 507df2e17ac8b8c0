import type { AppBarAction } from '../core/config-types';

export interface ActionLayout {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

/** Up to three actions show as buttons; more show two buttons and an overflow menu. */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The overflow menu opens this far below its button. */
export const OVERFLOW_MENU_SHIFT = 50;
