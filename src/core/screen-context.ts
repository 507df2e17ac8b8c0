import { createContext, type ReactNode, useContext } from 'react';
import type { StackNavigator } from '../platform/navigation/stack-navigator';
import type { Platform } from '../platform/types';
import type { AppConfig } from './config-types';

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** Error snack bars: on-error text on the error colour. */
  readonly variant?: 'plain' | 'error';
}

/** What a screen hands to the operations it starts: where to navigate, where to show messages. */
export interface ScreenContext {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator: StackNavigator;
  /** The route of the screen this context belongs to. */
  readonly route: string;
  /** Whether the screen is the top of the stack. */
  readonly isCurrent: () => boolean;
  showSnackBar(request: SnackBarRequest): void;
  /** Shows a modal dialog on this screen; resolves with what `close` was given, undefined when dismissed. */
  showDialog<T>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
}

export const ScreenContextReact = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextReact);
  if (!ctx) throw new Error('useScreenContext outside a screen');
  return ctx;
}
