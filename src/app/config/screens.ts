import { retryableLazy } from '../../lib/retryable-lazy';

// Each side screen is its own chunk so the first paint carries the dashboard only; each is
// loaded ahead once the dashboard is idle, so that a tap draws its screen at once.
export const LazyAudioPlayerScreen = retryableLazy(() => import('./audio-player-screen'));
export const LazyCustomPageScreen = retryableLazy(() => import('../../screens/custom-page-screen'));
export const LazyChorusScreen = retryableLazy(() => import('./chorus-screen'));
// Fetched only when it opens: it is not loaded ahead with the others.
export const LazyMySoundsScreen = retryableLazy(() => import('./my-sounds-screen'));
export const LazyMySoundsPlayer = retryableLazy(() => import('./my-sounds-player-screen'));
export const LazyAboutScreen = retryableLazy(() => import('../../screens/about-screen'));
