import type { Activity, ScreenContext } from '../core/config-types';

export type Continuation = () => void;

/** Consulted before each navigation to an activity. */
export interface AdManager {
  start(): void;
  /** True when it showed an interstitial and took over the continuation. */
  tryShowInterstitial(activity: Activity, continuation: Continuation): boolean;
  onNavigation(activity: Activity): void;
}

/** Opens activities, letting the registered managers show an interstitial first. */
export class AdNavigator {
  private readonly list: AdManager[] = [];

  get managers(): readonly AdManager[] {
    return this.list;
  }

  register(manager: AdManager): void {
    this.list.push(manager);
  }

  openActivity(ctx: ScreenContext, activity: Activity): void {
    this.request(activity, () => ctx.navigator.push(activity.route));
  }

  popAndOpenActivity(ctx: ScreenContext, activity: Activity): void {
    this.request(activity, () => ctx.navigator.popAndPush(activity.route));
  }

  private request(activity: Activity, navigate: () => void): void {
    const continuation: Continuation = () => {
      this.eachManager((m) => m.onNavigation(activity));
      navigate();
    };
    // Never within the tap: the navigation follows on a later turn of the event loop.
    setTimeout(() => {
      let taken = false;
      this.eachManager((m) => {
        if (m.tryShowInterstitial(activity, continuation)) taken = true;
      });
      if (!taken) continuation();
    }, 0);
  }

  private eachManager(fn: (m: AdManager) => void): void {
    const snapshot = [...this.list];
    for (const m of snapshot) {
      fn(m);
      if (this.list.length !== snapshot.length)
        throw new Error('The ad manager list changed during a navigation');
    }
  }
}
