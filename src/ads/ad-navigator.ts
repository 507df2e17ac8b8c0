import type { Activity, ScreenContext } from '../core/config-types';
import type { RouteEntry } from '../navigation/types';

export type Continuation = () => void;

/** Consulted before each navigation to an activity. */
export interface AdManager {
  start(): void;
  /** True when it showed an interstitial and took over the continuation. */
  tryShowInterstitial(activity: Activity, continuation: Continuation): boolean;
  onNavigation(activity: Activity): void;
  /** Closes the interstitial it shows (back was pressed over it); it then runs the continuation. */
  dismissInterstitial?(): void;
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
    this.request(ctx, activity, 'push');
  }

  popAndOpenActivity(ctx: ScreenContext, activity: Activity): void {
    this.request(ctx, activity, 'popAndPush');
  }

  private request(ctx: ScreenContext, activity: Activity, how: 'push' | 'popAndPush'): void {
    const { navigator } = ctx;
    let shown: RouteEntry | null = null;
    /**
     * Under a pushed screen's interstitial, the place the screen will take: back over the ad
     * lands here, not on the screen below, so a second quick back cannot leave the app before
     * the screen is on the stack.
     */
    let place: RouteEntry | null = null;
    /** Back went past the place too (a second back before the screen came): the user left. */
    let backedOut = false;
    let done = false;
    const continuation: Continuation = () => {
      done = true;
      // The interstitial's stack entry goes first, unless back took it already.
      if (shown) navigator.remove(shown);
      shown = null;
      this.eachManager((m) => m.onNavigation(activity));
      if (backedOut) return;
      if (place && navigator.top.key === place.key) navigator.popAndPush(activity.route);
      else if (how === 'push') navigator.push(activity.route);
      else navigator.popAndPush(activity.route);
      place = null;
    };
    // Never within the tap: the navigation follows on a later turn of the event loop.
    setTimeout(() => {
      const takers: AdManager[] = [];
      this.eachManager((m) => {
        if (m.tryShowInterstitial(activity, continuation)) takers.push(m);
      });
      if (takers.length === 0) {
        continuation();
        return;
      }
      if (done) return;
      if (how === 'push') {
        place = navigator.pushOverlay('interstitial-place', () => {
          if (!done) backedOut = true;
          place = null;
        });
      }
      // While it shows, the interstitial is the top of the stack: back closes it.
      shown = navigator.pushOverlay('interstitial', () => {
        shown = null;
        for (const m of takers) m.dismissInterstitial?.();
      });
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
