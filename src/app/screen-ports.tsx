import { BannerArea } from '../ads/banner-area';
import type { CutClip } from '../core/clip-request';
import type { Activity, ScreenPorts } from '../core/config-types';
import { ScreenFrame } from '../frame/screen-frame';
import { NextAlarm } from './alarm';
import type { AppServices } from './services';

/** Wires the features into each other: the frame gets the ads' banner, navigation and rate check. */
export function createScreenPorts(services: AppServices): ScreenPorts {
  const { adNavigator, adConsent, banners, ratePrompt, soundFocus } = services;
  function BannerSlot(props: { readonly activity: Activity }) {
    return <BannerArea activity={props.activity} manager={banners} />;
  }
  return {
    Frame: ScreenFrame,
    BannerSlot,
    navigateWithInterstitial: (ctx, activity, how) => {
      if (how === 'push') adNavigator.openActivity(ctx, activity);
      else adNavigator.popAndOpenActivity(ctx, activity);
    },
    soundFocus,
    NextAlarm,
    afterEachBuild: (ctx) => {
      // The choice about ads comes first: until it is made no ad is asked for.
      adConsent.check(ctx);
      ratePrompt.check(ctx);
    },
    privacyChoicesOffered: () => adConsent.offered,
    privacyChoices: (ctx) => void adConsent.ask(ctx),
    keptAndSent: (ctx) => {
      void import('../screens/kept-and-sent').then(({ KeptAndSent }) =>
        ctx.showDialog<void>((close) => <KeptAndSent onClose={() => close()} />, 'kept-and-sent'),
      );
    },
    // The editor and its worker load only when someone cuts a clip.
    cutClip: async (ctx, request) => {
      let TrimScreen: typeof import('../trim/trim-screen').TrimScreen;
      try {
        ({ TrimScreen } = await import('../trim/trim-screen'));
      } catch (error) {
        // A tab from before a deploy: the editor of its version is gone, the new version is offered.
        if (!(await ctx.platform.offline.isStaleCode(error))) throw error;
        ctx.platform.offline.offerUpdate();
        return undefined;
      }
      return ctx.showDialog<CutClip>(
        (close) => <TrimScreen ctx={ctx} request={request} onDone={close} />,
        'cut-clip',
      );
    },
  };
}
