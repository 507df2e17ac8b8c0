import './ui/font-stand-ins.css';
import './ui/icon-font.css';
import './app/global.css';
import { catchEarlyTaps } from './platform/page-start/early-taps';
import { firstScreenDrawn } from './platform/page-start/first-screen-drawn';
import { linkManifest } from './platform/page-start/manifest-link';
import { nextTask } from './platform/page-start/next-task';
import { installScriptUrlPolicy } from './platform/page-start/script-url-policy';

// The first screen is already in the page: the app is fetched once its pictures have been
// painted and runs once the paint has settled, and a tap made meanwhile waits for it. The renderer, the styling library with the theme builder, the
// root view with the components it draws, the rest of the app's code and its start-up are each
// evaluated in a task of their own, so that no single long task holds a tap back.
// Before anything can hand a script address to the browser.
installScriptUrlPolicy();
const earlyTaps = catchEarlyTaps();
const { painted, drawn } = firstScreenDrawn();
// The install manifest too waits for the first screen. The development server serves none.
if (import.meta.env.PROD) void drawn.then(() => linkManifest(import.meta.env.BASE_URL));
// The take-over is one file, asked for once the first screen's pictures are here and their largest
// paint has been reported, not a few quiet frames later: on a slow link its download outlasts
// those frames, which held the first tap's answer back. The renderer step runs as the file
// arrives; the next ones only once the first screen has been drawn.
const renderer = painted.then(() => import('react-dom/client'));
void Promise.all([renderer, drawn])
  .then(nextTask)
  .then(() => import('./ui/mui-theme'))
  .then(nextTask)
  .then(() => import('@mui/material/Box'))
  .then(nextTask)
  .then(() => import('./ui/error-boundary'))
  .then(nextTask)
  .then(() => import('./app/root-view'))
  .then(nextTask)
  .then(() => import('./app/start-up'))
  .then(async ({ startUp }) => {
    await nextTask();
    await startUp({ earlyTaps });
  });
