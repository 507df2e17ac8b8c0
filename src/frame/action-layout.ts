import type { AppBarAction } from '../core/config-types';

export interface ActionLayout {
  readonly buttons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
}

/**
 * Up to three actions show as buttons; more show two buttons and an overflow menu. An action without
 * an overflow form stays a button and counts against the two.
 */
export function layoutActions(actions: readonly AppBarAction[]): ActionLayout {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  let room = 2 - actions.filter((a) => !a.renderMenuEntry).length;
  const overflow: AppBarAction[] = [];
  const buttons = actions.filter((a) => {
    if (!a.renderMenuEntry || room-- > 0) return true;
    overflow.push(a);
    return false;
  });
  return { buttons, overflow };
}

/** The overflow menu opens this far below its button. */
export const OVERFLOW_MENU_SHIFT = 50;
