import { createContext } from 'react';

/**
 * Whether the app is taking over markup that the build drew into the page (true at build time,
 * and until the top screen has been taken over). A mutable cell rather than a changing value:
 * a component reads it once, as it mounts, and nothing draws again when it turns false.
 */
export const PageDrawn = createContext<{ current: boolean }>({ current: false });
