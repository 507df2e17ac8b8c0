import type { ComponentType, ReactNode } from 'react';
import type { StackNavigator } from '../navigation/stack-navigator';
import type { Platform } from '../platform/types';
import type { ClipRequest, CutClip } from './clip-request';
import type { Texts } from './i18n/texts';
import type { SoundFocus } from './sound-focus';

/** "/" + kind + "_" + Unix seconds + "_" + 10 hex digits, or "/about". */
export type ActivityRoute = string;

/** null: no mode configured; the screen shows a back button like `backButton`. */
export type NavigationMode = 'drawer' | 'backButton' | 'none' | null;

export type IconFamily = 'FontAwesome5_Solid' | 'FontAwesome5';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: IconFamily;
  /** Name of the bundle that provides the font. */
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface TextStyle {
  readonly fontFamily: 'Lato' | 'Roboto';
  readonly fontSize: number;
  /** ARGB. */
  readonly color: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedShape {
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

/** An app-bar action: an icon button form and, where it may move there, an overflow-menu form. */
export interface AppBarAction {
  readonly key: string;
  /** Title of the overflow-menu row, in the language shown; also the button's accessible name. */
  title(t: Texts): string;
  renderButton(ctx: ScreenContext): ReactNode;
  /** The overflow row; `close` dismisses the menu the row sits in. Without one the action stays a button. */
  renderMenuEntry?(ctx: ScreenContext, close: () => void): ReactNode;
}

export interface AppBarTheme {
  readonly background: number;
  readonly brightness: 'light' | 'dark';
  readonly iconColor: number;
  readonly iconSize: number;
  readonly titleStyle: TextStyle;
}

/** What the configuration says about a theme; the MUI theme is built from it. */
export interface ThemeSpec {
  readonly name: 'base' | 'dashboard' | 'audioplayer' | 'custompage';
  readonly appBar?: AppBarTheme;
  readonly cardShape: RoundedShape;
}

export interface Activity {
  readonly kind: 'dashboard' | 'audioplayer' | 'custompage' | 'chorus' | 'mysounds' | 'about';
  readonly route: ActivityRoute;
  readonly icon: IconRef;
  readonly title: string;
  readonly subtitle: string;
  /** The app bar's leading control: the drawer's menu button, none, or back (null: back too). */
  readonly navigationMode: NavigationMode;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeSpec | null;
  /** Asset path. */
  readonly background: string | null;
  readonly showBanner: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
}

export interface Tile {
  readonly widthCells: number;
  readonly heightCells: number;
  readonly margin: Insets;
  readonly shape: RoundedShape;
  /** Asset path. */
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitle: string;
  readonly subtitleStyle: TextStyle | null;
  readonly onTap: (ctx: ScreenContext) => void;
  /** An address outside the app that the tile leads to; such a tile is a link, not a button. */
  readonly href?: string;
}

export interface ActivityTile extends Tile {
  readonly tileKind: 'activity';
  readonly activity: Activity;
}

export interface LinkCardTile extends Tile {
  readonly tileKind: 'linkcard';
  readonly url: string;
}

export interface TileRef {
  readonly ownerRoute: ActivityRoute;
  readonly tileKey: string;
}

export interface ActivityEntry<A extends Activity = Activity> {
  readonly activity: A;
  readonly tiles: ReadonlyMap<string, Tile>;
  /** Builds the screen; looks up the current entry of its own route first. */
  readonly screen: (ctx: ScreenContext) => ReactNode;
  /** Loads the screen's code ahead of its first draw, where it is a chunk of its own. */
  readonly preload?: () => Promise<unknown>;
  /** What the screen draws first, its code loaded, for its styles to be built ahead when idle. */
  styleSamples?(platform: Platform, activity: A): Promise<readonly ReactNode[]>;
}

export interface DashboardActivity extends Activity {
  readonly kind: 'dashboard';
  readonly appBarHeight: number;
  readonly columns: number;
  readonly tileRefs: readonly TileRef[];
}

export interface CustomPageActivity extends Activity {
  readonly kind: 'custompage';
  readonly documentAsset: string;
}

export interface AboutActivity extends Activity {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly aboutText: string;
}

export type DrawerItem = { readonly type: 'activity'; readonly activity: Activity } | DrawerDivider;

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly items: readonly DrawerItem[];
}

/** A configured ad unit; what it is doing at run time belongs to the manager that holds it. */
export interface BannerAdUnit {
  readonly unitId: string;
}

export interface InterstitialAdUnit {
  readonly unitId: string;
}

export interface AdServiceSettings {
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  /** The store's app page; the app id goes in its "id" parameter. */
  readonly storeBaseUrl: string;
  readonly message: string;
}

export interface ErrorReportingSettings {
  readonly userId: string;
  readonly dsn: string;
  /** Public key of the DSN that points at the local server's report sink. */
  readonly localDsnKey: string;
}

export interface AppConfig {
  readonly appName: string;
  /**
   * The language the configuration's own texts are written in (titles, captions, link cards, the
   * About text), marked on them as `lang`: the app speaks the user's language around them, and a
   * screen reader reads them in their own.
   */
  readonly contentLanguage: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly otherAdUnits: readonly unknown[];
  readonly interstitialInterval: number;
  readonly interstitialCountGate: boolean;
  /** Whether "Privacy choices" offers no ads at all beside personalised and non-personalised ones. */
  readonly adConsentOffersNone: boolean;
  readonly startRoute: ActivityRoute;
  readonly adService: AdServiceSettings;
  readonly analyticsUserId: string | null;
  readonly ratePrompt: RatePromptSettings;
  readonly errorReporting: ErrorReportingSettings;
}

export interface SnackBarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** Error snack bars: on-error text on the error colour. */
  readonly variant?: 'plain' | 'error';
  /** A button on the bar ("Undo"); the bar still goes after `durationMs`. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface FrameProps {
  readonly activity: Activity;
  /** The dashboard draws its own scrolling app bar inside its body. */
  readonly appBar?: 'activity' | 'none';
  readonly children: ReactNode;
}

/** How one feature reaches another; app/ fills these in, so features never import each other. */
export interface ScreenPorts {
  /** The frame every activity screen draws inside. */
  readonly Frame: ComponentType<FrameProps>;
  /** The banner bar at the bottom of a frame, or nothing. */
  readonly BannerSlot: ComponentType<{ readonly activity: Activity }>;
  /** Goes to an activity, letting an interstitial show first; `popAndPush` replaces the top entry. */
  navigateWithInterstitial(ctx: ScreenContext, activity: Activity, how: 'push' | 'popAndPush'): void;
  /** The player and the chorus never sound at once. */
  readonly soundFocus: SoundFocus;
  /** Called after each build of a screen frame, once it is drawn. */
  afterEachBuild(ctx: ScreenContext): void;
  /** Opens the clip editor over the screen; resolves with the clip, or undefined when it was left. */
  cutClip(ctx: ScreenContext, request: ClipRequest): Promise<CutClip | undefined>;
  /** "Alarm at 07:00, in 7 h 12 min" while an alarm is armed; nothing otherwise. */
  readonly NextAlarm: ComponentType;
  /** Whether this run has ads to choose about: the drawer then offers "Privacy choices". */
  privacyChoicesOffered(): boolean;
  /** Opens "Privacy choices": the user's choice about ads. */
  privacyChoices(ctx: ScreenContext): void;
  /** Opens "What this app keeps and sends". */
  keptAndSent(ctx: ScreenContext): void;
}

/** What a screen hands to the operations it starts: where to navigate, where to show messages. */
export interface ScreenContext {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigator: StackNavigator;
  readonly ports: ScreenPorts;
  /** The route of the screen this context belongs to. */
  readonly route: string;
  /** Whether the screen is the top of the stack. */
  readonly isCurrent: () => boolean;
  /** The app's texts in the language it speaks now, for messages made outside a component. */
  readonly texts: Texts;
  showSnackBar(request: SnackBarRequest): void;
  /**
   * Shows a modal dialog on this screen, as an entry on the navigation stack (named `name`), so
   * that back closes it; resolves with what `close` was given, undefined when dismissed.
   */
  showDialog<T>(render: (close: (value?: T) => void) => ReactNode, name?: string): Promise<T | undefined>;
}
