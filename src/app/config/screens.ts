import { preloadable } from '../../lib/preloadable';

// Each side screen is its own chunk so the first paint carries the dashboard only; each is
// loaded ahead once the dashboard is idle, so that a tap draws its screen at once.
export const audioPlayerScreen = preloadable(() => import('./audio-player-screen'));
export const customPageScreen = preloadable(() => import('../../screens/custom-page-screen'));
export const aboutScreen = preloadable(() => import('../../screens/about-screen'));
