import { BannerArea } from '../ads/banner-area';
import type { CutClip } from '../core/clip-request';
import type { Activity, ScreenPorts } from '../core/config-types';
import { ScreenFrame } from '../frame/screen-frame';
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
      const { TrimScreen } = await import('../trim/trim-screen');
      return ctx.showDialog<CutClip>(
        (close) => <TrimScreen ctx={ctx} request={request} onDone={close} />,
        'cut-clip',
      );
    },
  };
}
