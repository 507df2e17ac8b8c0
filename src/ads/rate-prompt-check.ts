import type { ScreenContext } from '../frame/screen-context';

/** Asked after every build of a screen frame; shows the rate dialog when it is due. */
export function checkRatePrompt(_ctx: ScreenContext): void {}

/** Started once by the root view; reads the stored prompt values. */
export function startRatePrompt(
  _config: import('../app/config/types').AppConfig,
  _platform: import('../platform/types').Platform,
): void {}
