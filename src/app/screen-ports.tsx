import { adNavigator } from '../ads/ad-navigator';
import { BannerArea } from '../ads/banner-area';
import { checkRatePrompt } from '../ads/rate-prompt';
import type { ScreenPorts } from '../core/config-types';
import { ScreenFrame } from '../frame/screen-frame';

/** Wires the features into each other: the frame gets the ads' banner, navigation and rate check. */
export function createScreenPorts(): ScreenPorts {
  return {
    Frame: ScreenFrame,
    BannerSlot: BannerArea,
    navigateWithInterstitial: (ctx, activity, how) => {
      if (how === 'push') adNavigator().openActivity(ctx, activity);
      else adNavigator().popAndOpenActivity(ctx, activity);
    },
    afterEachBuild: checkRatePrompt,
  };
}
