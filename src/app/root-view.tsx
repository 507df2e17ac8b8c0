import { Box, CircularProgress, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { memo, Suspense, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { AppConfig, ScreenPorts } from '../core/config-types';
import { LANGUAGE_KEY, type LanguageChoice, LanguageChoiceContext } from '../core/i18n/language-choice';
import { ENGLISH, TextsContext, useTexts } from '../core/i18n/texts';
import { PageDrawn } from '../core/page-drawn';
import type { DeviceStandIn } from '../devtools/stand-in';
import { ScreenHost, SnackBar } from '../frame/screen-host';
import { SetAsideOffer } from '../frame/set-aside-offer';
import { UpdateOffer } from '../frame/update-offer';
import { retryableLazy } from '../lib/retryable-lazy';
import { useStateHolder } from '../lib/use-observable';
import { followScreenFocus } from '../navigation/screen-focus';
import type { StackNavigator } from '../navigation/stack-navigator';
import type { RouteEntry } from '../navigation/types';
import type { Platform } from '../platform/types';
import { useReadyAfterPaint } from '../ui/after-paint';
import { PageDirection } from '../ui/direction';
import { ErrorBoundary } from '../ui/error-boundary';
import { muiTheme } from '../ui/mui-theme';
import { type StyleSamples, StyleWarmUp } from '../ui/style-warm-up';
import { TakeOverLater, TakeOverSteps, TakeOverStepsProvider, useTakingOver } from '../ui/take-over-later';
import { m as ui } from '../ui/texts';
import { AlarmLayer } from './alarm';
import { LazyAudioPlayerScreen } from './config/screens';
import { type Speaking, speak } from './language';
import type { ScreenBuilder } from './route-table';
import { setSpoken } from './spoken';

// Only runs with a simulated phone load the panel.
const DevicePanel = retryableLazy(() => import('../devtools/device-panel'));

export function RootView(props: {
  config: AppConfig;
  platform: Platform;
  navigator: StackNavigator;
  ports: ScreenPorts;
  routes: ReadonlyMap<string, ScreenBuilder>;
  /** A screen to open above the first one once the app has taken over the page (an app shortcut). */
  launchRoute?: string | null;
  /** The simulated phone of a preview run: its panel shows beside the app. */
  standIn?: DeviceStandIn | null;
  /** Once the app has drawn or taken over the page: its controls answer from then on. */
  onShown?: () => void;
  /** The page holds the build's markup of this view, to be taken over (and the build's render). */
  fromPage?: boolean;
  /** The language the app starts in (English by default). */
  speaking?: Speaking;
}) {
  const { config, platform, navigator, ports, routes, launchRoute, standIn, onShown } = props;
  const [pageDrawn] = useState(() => ({ current: props.fromPage ?? false }));
  const [{ texts, caches }, setSpeaking] = useState<Speaking>(
    () => props.speaking ?? { texts: ENGLISH, caches: null },
  );
  const languageChoice = useMemo<LanguageChoice>(
    () => ({
      language: texts.language,
      choose: async (language) => {
        const next = await speak(language);
        await platform.preferences.setString(LANGUAGE_KEY, language).catch(() => undefined);
        setSpeaking(next);
      },
    }),
    [texts, platform],
  );

  useEffect(() => followScreenFocus(navigator.stack, platform.document), [navigator, platform]);

  // After the first screen is drawn: a shortcut's screen, or the screens a reload left open.
  useEffect(() => {
    if (launchRoute) navigator.push(launchRoute);
    else navigator.restoreEarlier();
  }, [navigator, launchRoute]);

  // Told once, when the top screen's content first answers: hydration takes each screen's
  // content over in a pass of its own, after the rest of the page.
  const told = useRef(false);
  const topShown = useCallback(() => {
    if (told.current) return;
    told.current = true;
    pageDrawn.current = false;
    onShown?.();
  }, [onShown, pageDrawn]);

  // Fetched ahead once the first screen is idle: the player is where most taps go, and a failure's
  // message must already be here when the network is gone. The screens' own themes are built then
  // too, each in an idle moment of its own, so that no tap's first frame builds one.
  useEffect(() => {
    const themes = config.activities.flatMap((e) => (e.activity.theme ? [e.activity.theme] : []));
    const cancels: (() => void)[] = [];
    const next = (i: number) => {
      const spec = themes[i];
      if (!spec) return;
      cancels.push(
        platform.frames.idle(() => {
          muiTheme(spec);
          next(i + 1);
        }, 5000),
      );
    };
    cancels.push(
      platform.frames.idle(() => {
        void LazyAudioPlayerScreen.preload();
        void SnackBar.preload();
        next(0);
      }, 5000),
    );
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [platform, config]);

  // The later screens' styles, built when idle so that their first taps need not build them:
  // each part as its screen draws it, in its theme and with a screen's context.
  const styleSamples = useMemo(
    () =>
      config.activities.flatMap((e): StyleSamples[] => {
        const own = e.styleSamples;
        if (!own) return [];
        const theme = muiTheme(e.activity.theme ?? config.theme, texts.dir);
        return [
          async () =>
            (await own.call(e, platform, e.activity)).map((part) => (
              <ScreenHost
                config={config}
                platform={platform}
                navigator={navigator}
                ports={ports}
                route={e.activity.route}
                entryKey={-1}
              >
                {() => <ThemeProvider theme={theme}>{part}</ThemeProvider>}
              </ScreenHost>
            )),
        ];
      }),
    [config, platform, navigator, ports, texts.dir],
  );

  // For benches and browser tests: start-up's work is over once these styles are built.
  const stylesBuilt = useCallback(() => platform.marks.mark('quillet-styles-ahead'), [platform]);

  useEffect(() => {
    platform.document.setTitle(config.appName);
  }, [platform, config]);
  // Set in the render: the services that speak outside the view use it from the next message on.
  setSpoken(platform, texts);
  useEffect(() => platform.document.setLanguage(texts.tag, texts.dir), [platform, texts]);

  // One theme whatever the system's dark-mode setting.
  return (
    <TextsContext.Provider value={texts}>
      <LanguageChoiceContext.Provider value={languageChoice}>
        <PageDirection caches={caches}>
          <ThemeProvider theme={muiTheme(config.theme, texts.dir)}>
            <PageDrawn value={pageDrawn}>
              <BaseStyles />
              <Box id="stack" sx={STACK_BOX}>
                <StackScreens
                  config={config}
                  platform={platform}
                  navigator={navigator}
                  ports={ports}
                  routes={routes}
                  onTopShown={topShown}
                />
              </Box>
              <UpdateOffer offline={platform.offline} />
              <ErrorBoundary onOnline={platform.offline.onOnline}>
                <AlarmLayer platform={platform} />
              </ErrorBoundary>
              <SetAsideOffer preferences={platform.preferences} />
              <StyleWarmUp
                samples={styleSamples}
                frames={platform.frames}
                document={platform.document}
                onDone={stylesBuilt}
              />
              {standIn && (
                <LateDevicePanel standIn={standIn} navigator={navigator} offline={platform.offline} />
              )}
            </PageDrawn>
          </ThemeProvider>
        </PageDirection>
      </LanguageChoiceContext.Provider>
    </TextsContext.Provider>
  );
}

const STACK_BOX = { position: 'fixed', inset: 0, maxWidth: 600, mx: 'auto', overflow: 'hidden' } as const;

/**
 * The screens of the stack. It alone follows the stack, so that a push, a pop or an overlay does
 * not draw the theme and the page's base styles again. A screen that leaves the stack is hidden
 * in the tap and taken out after the next paint: the tap that goes back shows the screen below at
 * once, and the cost of taking the other apart follows.
 */
function StackScreens(props: {
  config: AppConfig;
  platform: Platform;
  navigator: StackNavigator;
  ports: ScreenPorts;
  routes: ReadonlyMap<string, ScreenBuilder>;
  onTopShown: () => void;
}) {
  const { navigator, routes } = props;
  const entries = useStateHolder(navigator.stack);
  const screens = entries.filter((e) => !e.overlay);
  const drawn = useRef({ stack: entries, shown: screens, leaving: [] as readonly RouteEntry[] });
  const [, tookOut] = useState(0);
  const last = drawn.current;
  if (last.stack !== entries) {
    const now = new Set(screens.map((e) => e.key));
    last.leaving = last.shown.filter((e) => !now.has(e.key));
    last.stack = entries;
  }
  const leaving = last.leaving;
  last.shown = leaving.length > 0 ? [...screens, ...leaving] : screens;
  useEffect(() => {
    if (leaving.length === 0) return;
    startTransition(() => {
      if (drawn.current.leaving !== leaving) return;
      drawn.current.leaving = [];
      tookOut((n) => n + 1);
    });
  }, [leaving]);
  return last.shown.map((entry, i) => (
    <StackScreen
      key={entry.key}
      entry={entry}
      covered={i !== screens.length - 1}
      onShown={i === screens.length - 1 ? props.onTopShown : undefined}
      build={routes.get(entry.name)}
      config={props.config}
      platform={props.platform}
      navigator={navigator}
      ports={props.ports}
    />
  ));
}

/**
 * One screen of the stack. Drawn again only when its entry or its covering changes: an overlay
 * opening or closing on top (a menu, a sheet) changes the stack but not the screens under it. Its
 * content does not follow the covering: a push or a pop changes the screen's box and nothing in it.
 */
const StackScreen = memo(function StackScreen(props: {
  entry: RouteEntry;
  covered: boolean;
  build: ScreenBuilder | undefined;
  config: AppConfig;
  platform: Platform;
  navigator: StackNavigator;
  ports: ScreenPorts;
  onShown: (() => void) | undefined;
}) {
  const { entry, covered, platform, onShown } = props;
  // A screen put on the stack under another (the dashboard under a shortcut's screen) is drawn
  // once the browser is idle, or at once when it is uncovered: the page opens with its top screen.
  const [drawn, setDrawn] = useState(!covered);
  if (!covered && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) return;
    return platform.frames.idle(() => startTransition(() => setDrawn(true)), 5000);
  }, [drawn, platform]);
  // Its parts (the frame, the app bar, each tile) then come in idle moments of their own: drawn
  // whole, the dashboard under the shortcut's player was one task of 150-220 ms on a phone.
  const [steps] = useState(() =>
    covered
      ? new TakeOverSteps(() => new Promise<void>((resolve) => void platform.frames.idle(resolve, 1000)))
      : null,
  );

  // Told when the content first answers, or when a screen that already answers comes on top.
  const shown = useRef({ committed: false, onShown });
  shown.current.onShown = onShown;
  const committed = useCallback(() => {
    shown.current.committed = true;
    shown.current.onShown?.();
  }, []);
  useEffect(() => {
    if (shown.current.committed) onShown?.();
  }, [onShown]);

  const content = drawn && (
    <ScreenContent
      entry={entry}
      build={props.build}
      config={props.config}
      platform={platform}
      navigator={props.navigator}
      ports={props.ports}
      onCommit={committed}
    />
  );
  // A plain element with inline styles: drawing it again as the screen is covered or uncovered
  // in a tap builds no style rule. Covered screens stay laid out (state and scroll kept) but draw
  // nothing, whatever their children ask.
  return (
    <div
      data-route={entry.name}
      data-entry-key={entry.key}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      style={covered ? COVERED_SCREEN : SCREEN}
    >
      {drawn && (steps ? <TakeOverStepsProvider value={steps}>{content}</TakeOverStepsProvider> : content)}
    </div>
  );
});

const SCREEN = { position: 'absolute', inset: 0 } as const;
const COVERED_SCREEN = { ...SCREEN, visibility: 'hidden', contentVisibility: 'hidden' } as const;

const ScreenContent = memo(function ScreenContent(props: {
  entry: RouteEntry;
  build: ScreenBuilder | undefined;
  config: AppConfig;
  platform: Platform;
  navigator: StackNavigator;
  ports: ScreenPorts;
  onCommit: () => void;
}) {
  const { entry, build } = props;
  return (
    <ScreenHost
      config={props.config}
      platform={props.platform}
      navigator={props.navigator}
      ports={props.ports}
      route={entry.name}
      entryKey={entry.key}
    >
      {(ctx) => (
        <Suspense fallback={<ScreenLoading />}>
          <TakeOverLater step={1}>{build?.(ctx)}</TakeOverLater>
          <Committed onCommit={props.onCommit} />
        </Suspense>
      )}
    </ScreenHost>
  );
});

/**
 * The page's base styles. The built page already holds them, so its take-over draws them in a
 * task of their own once it has been painted (the same styles, found in the page and kept).
 */
function BaseStyles() {
  return useReadyAfterPaint(!useTakingOver()) ? <CssBaseline /> : null;
}

/** Runs `onCommit` once the content beside it is in the page and answers. */
function Committed(props: { onCommit: (() => void) | undefined }) {
  const { onCommit } = props;
  useEffect(() => onCommit?.(), [onCommit]);
  return null;
}

function ScreenLoading() {
  const t = useTexts();
  return (
    <Box
      role="progressbar"
      aria-label={t.t(ui.loading)}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress color="secondary" />
    </Box>
  );
}

/**
 * The built page has no panel: it is added once the app has taken the page over. The flag lives
 * here, so that adding it draws the panel alone and not every screen again. The panel is an
 * online tool, left out of the install: offline it waits for the network rather than fail.
 */
function LateDevicePanel(props: {
  standIn: DeviceStandIn;
  navigator: StackNavigator;
  offline: Platform['offline'];
}) {
  const { offline } = props;
  const [hydrated, setHydrated] = useState(false);
  const [online, setOnline] = useState(() => offline.isOnline());
  useEffect(() => setHydrated(true), []);
  useEffect(() => (online ? undefined : offline.onOnline(() => setOnline(true))), [online, offline]);
  if (!hydrated || !online) return null;
  return (
    <ErrorBoundary onOnline={offline.onOnline}>
      <Suspense fallback={null}>
        <DevicePanel standIn={props.standIn} navigator={props.navigator} />
      </Suspense>
    </ErrorBoundary>
  );
}
