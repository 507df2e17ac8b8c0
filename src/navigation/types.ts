export interface RouteEntry {
  /** Unique per pushed entry, so a route pushed twice makes two screens. */
  readonly key: number;
  readonly name: string;
  /** Overlays (the drawer) sit on the stack so that back and pop close them. */
  readonly overlay: boolean;
}

export interface NavigationObserver {
  didPush(route: string, previous: string | null): void;
  didPop(route: string, previous: string | null): void;
  didReplace(route: string, old: string | null): void;
}
