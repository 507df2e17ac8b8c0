import { StateHolder } from '../lib/state-holder';
import type { HistoryAdapter } from '../platform/history/types';
import type { NavigationObserver, RouteEntry } from './types';

export class UnknownRouteError extends Error {
  constructor(route: string) {
    super(`Could not find a generator for route "${route}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

/** A stack of named routes kept in step with the browser history. */
export class StackNavigator {
  readonly stack: StateHolder<readonly RouteEntry[]>;
  private nextKey = 1;
  private readonly overlayClosers = new Map<number, () => void>();
  private readonly stopHistory: () => void;
  /** Backs the history still owes the stack; asked one at a time, history writes wait for them. */
  private owedBacks = 0;
  private readonly waitingWrites: Array<() => void> = [];
  /** Screens above the first one that stood on the stack before a reload, to open again. */
  private earlierScreens: readonly string[] = [];

  constructor(
    private readonly knows: (route: string) => boolean,
    initialRoute: string,
    private readonly history: HistoryAdapter,
    private readonly observers: readonly NavigationObserver[] = [],
  ) {
    if (!knows(initialRoute)) throw new UnknownRouteError(initialRoute);
    this.stack = new StateHolder<readonly RouteEntry[]>([{ key: 0, name: initialRoute, overlay: false }]);
    const earlier = history.earlier();
    if (earlier && earlier.depth > 0) {
      // Reloaded deeper than the first screen: back to the earlier run's first entry, which
      // becomes this run's root, and its screens go on again from there (`restoreEarlier`).
      // No entry of the earlier run stays behind to make a dead back.
      if (earlier.screens[0] === initialRoute) this.earlierScreens = earlier.screens.slice(1).filter(knows);
      this.owedBacks = 1;
      history.go(-earlier.depth);
      this.writeHistory(() => history.resetRoot([initialRoute]));
    } else {
      history.resetRoot([initialRoute]);
    }
    this.stopHistory = history.onPop((depth, thisRun) => this.onHistoryPop(depth, thisRun));
    for (const o of observers) o.didPush(initialRoute, null);
  }

  /**
   * Opens again the screens that stood above the first one before a reload (overlays are not
   * rebuilt). Called once the first screen is drawn, so the page's first screen stays as built.
   */
  restoreEarlier(): void {
    const screens = this.earlierScreens;
    this.earlierScreens = [];
    if (screens.length === 0) return;
    // Shown once the history is back at this run's first entry: a Back on a screen shown before
    // that would be taken for the answer to our own step back, and lost.
    this.writeHistory(() => {
      for (const name of screens) this.push(name);
    });
  }

  get entries(): readonly RouteEntry[] {
    return this.stack.state;
  }

  get top(): RouteEntry {
    return this.entries[this.entries.length - 1]!;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  push(route: string): void {
    if (!this.knows(route)) throw new UnknownRouteError(route);
    this.pushEntry({ key: this.nextKey++, name: route, overlay: false });
  }

  /** Puts an overlay on the stack; `onClose` runs when it is popped by any means. */
  pushOverlay(name: string, onClose: () => void): RouteEntry {
    const entry: RouteEntry = { key: this.nextKey++, name, overlay: true };
    this.overlayClosers.set(entry.key, onClose);
    this.pushEntry(entry);
    return entry;
  }

  /** Pops the top entry; the first screen is never popped. */
  pop(): void {
    if (!this.canPop) return;
    this.dropTop();
    this.owedBacks += 1;
    // One at a time: the browser may fold backs asked together into a single answer.
    if (this.owedBacks === 1) this.history.back();
  }

  /** Pops the top entry, then pushes the route: one history step, replaced in place. */
  popAndPush(route: string): void {
    if (!this.knows(route)) throw new UnknownRouteError(route);
    if (!this.canPop) {
      this.push(route);
      return;
    }
    const old = this.top;
    const rest = this.entries.slice(0, -1);
    this.closeOverlay(old);
    const entry: RouteEntry = { key: this.nextKey++, name: route, overlay: false };
    this.stack.emit([...rest, entry]);
    const screens = this.screenNames();
    this.writeHistory(() => this.history.replace(rest.length, screens));
    for (const o of this.observers) o.didReplace(route, old.name);
  }

  /** Pops the entry when it is on top (an overlay closed by its own controls); else leaves the stack alone. */
  remove(entry: RouteEntry): void {
    if (this.top.key === entry.key) this.pop();
  }

  dispose(): void {
    this.stopHistory();
  }

  private pushEntry(entry: RouteEntry): void {
    const previous = this.top.name;
    this.stack.emit([...this.entries, entry]);
    const depth = this.entries.length - 1;
    const screens = this.screenNames();
    this.writeHistory(() => this.history.push(depth, screens));
    for (const o of this.observers) o.didPush(entry.name, previous);
  }

  private screenNames(): readonly string[] {
    return this.entries.filter((e) => !e.overlay).map((e) => e.name);
  }

  private dropTop(): void {
    const top = this.top;
    this.stack.emit(this.entries.slice(0, -1));
    this.closeOverlay(top);
    for (const o of this.observers) o.didPop(top.name, this.top.name);
  }

  private closeOverlay(entry: RouteEntry): void {
    const close = this.overlayClosers.get(entry.key);
    if (!close) return;
    this.overlayClosers.delete(entry.key);
    close();
  }

  /**
   * The browser answers a back later; a push written before that answer would be undone by it.
   * So writes wait until every back asked for has landed.
   */
  private writeHistory(write: () => void): void {
    if (this.owedBacks > 0) this.waitingWrites.push(write);
    else write();
  }

  private onHistoryPop(depth: number | null, thisRun: boolean): void {
    if (this.owedBacks > 0) {
      // The answer to our own back: the stack is already where it lands.
      this.owedBacks -= 1;
      if (this.owedBacks > 0) this.history.back();
      else for (const write of this.waitingWrites.splice(0)) write();
      return;
    }
    if (depth === null) return;
    if (depth >= this.entries.length) {
      const top = this.entries.length - 1;
      // Forward to a screen that back closed: the screen is gone, so stay where the app is. The
      // browser answers that step like a back of ours.
      if (thisRun) {
        this.owedBacks += 1;
        this.history.go(top - depth);
      }
      // An entry of an earlier run (the page was reloaded): back from the first screen leaves.
      else if (top === 0) this.history.leave(depth);
      return;
    }
    // Counted first: a closer may push a screen of its own (an ad closed by back goes on).
    for (let n = this.entries.length - 1 - depth; n > 0; n--) this.dropTop();
  }
}
