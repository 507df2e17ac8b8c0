/*
 * Hands a screen's context to the components below its provider; without one, the hook throws.
 */
import { createContext, useContext } from 'react';
import type { ScreenContext } from './config-types';

export const ScreenContextReact = createContext<ScreenContext | null>(null);

export function useScreenContext(): ScreenContext {
  const ctx = useContext(ScreenContextReact);
  if (!ctx) throw new Error('useScreenContext outside a screen');
  return ctx;
}
