import { lazy } from 'react';

// Each side screen is its own chunk so the first paint carries the dashboard only.
export const LazyAudioPlayerScreen = lazy(() => import('./audio-player-screen'));
export const LazyCustomPageScreen = lazy(() => import('../../screens/custom-page-screen'));
export const LazyChorusScreen = lazy(() => import('./chorus-screen'));
export const LazyAboutScreen = lazy(() => import('../../screens/about-screen'));
