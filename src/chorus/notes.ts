import type { ScreenContext } from '../core/config-types';

/** How long the chorus's messages stay. */
export const NOTE_MS = 4000;

export const note = (ctx: ScreenContext, message: string, variant: 'plain' | 'error' = 'plain') =>
  ctx.showSnackBar({ message, durationMs: NOTE_MS, variant });
