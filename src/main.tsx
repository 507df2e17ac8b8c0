import './ui/fonts.css';
import './app/global.css';
import { catchEarlyTaps } from './platform/page-start/early-taps';
import { firstScreenDrawn } from './platform/page-start/first-screen-drawn';

// The first screen is already in the page: the app is fetched once it has been drawn, and a
// tap made meanwhile waits for it.
const earlyTaps = catchEarlyTaps();
void firstScreenDrawn()
  .then(() => import('./app/start-up'))
  .then(({ startUp }) => startUp({ earlyTaps }));
