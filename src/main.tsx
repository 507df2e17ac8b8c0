import './ui/fonts.css';
import './app/global.css';
import { catchEarlyTaps } from './platform/page-start/early-taps';
import { firstScreenDrawn } from './platform/page-start/first-screen-drawn';
import { nextTask } from './platform/page-start/next-task';

// The first screen is already in the page: the app is fetched once it has been drawn, and a
// tap made meanwhile waits for it. The renderer, the root view with the
// components it draws, the rest of the app's code and its start-up are each evaluated in a task of
// their own, so that no single long task holds a tap back.
const earlyTaps = catchEarlyTaps();
void firstScreenDrawn()
  .then(() => import('react-dom/client'))
  .then(nextTask)
  .then(() => import('./app/root-view'))
  .then(nextTask)
  .then(() => import('./app/start-up'))
  .then(async ({ startUp }) => {
    await nextTask();
    await startUp({ earlyTaps });
  });
