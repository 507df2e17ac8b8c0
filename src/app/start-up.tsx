import { createRoot, hydrateRoot } from 'react-dom/client';
import { runAdsBootstrap } from '../ads/ads-bootstrap';
import type { AppConfig } from '../core/config-types';
import { simulatedPhone } from '../devtools/simulated-phone';
import type { DeviceStandIn } from '../devtools/stand-in';
import { testConfiguration } from '../devtools/test-configuration';
import { AnalyticsHook } from '../engagement/analytics-hook';
import { StackNavigator } from '../navigation/stack-navigator';
import { createPlatform } from '../platform';
import type { EarlyTaps } from '../platform/page-start/early-taps';
import { nextTask } from '../platform/page-start/next-task';
import { whenIdle } from '../platform/page-start/when-idle';
import { whenReactOwns } from '../platform/page-start/when-react-owns';
import type { Platform } from '../platform/types';
import { navigationBreadcrumbs, startErrorReporting } from '../reporting/error-reporting';
import { CaughtErrors, CodeUpdatesContext } from '../ui/error-boundary';
import { muiTheme } from '../ui/mui-theme';
import { TakeOverSteps, TakeOverStepsProvider } from '../ui/take-over-later';
import { loadAlarm } from './alarm';
import { buildAppConfig } from './config/app-config';
import { type GuardedZone, installGuardedZone } from './guarded-zone';
import { type Speaking, speak, startLanguage } from './language';
import { RootView } from './root-view';
import { buildRouteTable } from './route-table';
import { createScreenPorts } from './screen-ports';
import { type AppServices, createAppServices } from './services';
import { settings } from './settings';

/** The app's entry: configuration, guarded zone, ads, then the first screen; error reporting beside them. */
export async function startUp(page: { earlyTaps: EarlyTaps }): Promise<void> {
  // Debug messages of the app and its libraries are dropped; other console output stays.
  console.debug = () => undefined;

  const config = testConfiguration(buildAppConfig(), settings.deviceProfiles);
  const simulated = simulatedPhone(settings.deviceProfiles);
  const platform = createPlatform({ assetBase: import.meta.env.BASE_URL, phone: simulated?.side ?? null });
  const { launchTarget } = platform;
  const zone = installGuardedZone(platform.errorEvents);
  const services = createAppServices();
  const known = launchTarget !== null && config.activities.some((e) => e.activity.route === launchTarget);
  // A shortcut's screen is wanted at once: its code loads beside the first screen's hydration.
  const launched = known ? preloadScreens(config, launchTarget) : null;
  // Another language than English: its catalogue is fetched beside the ads' start.
  const speaking = startLanguage(platform).then(speak);

  let shown = false;
  let firstShown: () => void = () => undefined;
  const firstScreenShown = new Promise<void>((resolve) => {
    firstShown = resolve;
  });
  const showFirstScreen = (spoken: Speaking) => {
    if (shown) return;
    shown = true;
    // A shortcut's screen opens above the first one, so back leads to the dashboard; unknown names are ignored.
    let topShown: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      topShown = resolve;
    });
    const attached = runRootView(config, platform, services, zone, spoken, {
      launchRoute: known ? launchTarget : null,
      launchDrawn: drawnOpen,
      standIn: simulated?.standIn() ?? null,
      onShown: topShown,
    });
    // A tap kept meanwhile goes to the control it was made on, once every part of the page answers.
    void Promise.all([attached, answered])
      .then(() =>
        import.meta.env.RENDERER === 'react' ? whenReactOwns(platform.document.root()) : undefined,
      )
      .then(() => {
        page.earlyTaps.replay();
        platform.marks.mark('quillet-root-attached');
      });
    platform.offline.register();
    if (config.analyticsUserId !== null) {
      // Not awaited: a missing analytics SDK is an uncaught error like any other.
      void platform.channels.channel('flurry').invokeMethod('userId', { userId: config.analyticsUserId });
    }
    firstShown();
  };

  // A page drawn with the shortcut's screen open is taken over once that screen's code is here,
  // so that it is taken over whole, at once.
  const drawnOpen = known && platform.document.root().getAttribute('data-launch') === launchTarget;
  const screenReady = drawnOpen && launched ? launched : Promise.resolve();

  // Ads, then the first screen.
  runAdsBootstrap(config, platform, {
    navigator: services.adNavigator,
    banners: services.banners,
    consent: services.adConsent,
    report: (error) => zone.report(error),
  })
    .then(
      () => services.adNavigator.register(new AnalyticsHook(platform.preferences)),
      // Without ads, but the app still opens.
      (error: unknown) => zone.report(error),
    )
    .then(() => screenReady)
    .then(() => speaking)
    .then(showFirstScreen, (error: unknown) => {
      // A catalogue that cannot be fetched (offline before it was kept): the app opens in English.
      zone.report(error);
      return speak('en').then(showFirstScreen);
    });

  // Once the first screen is up and the browser idle: the reporter, and the side screens' code
  // one by one, so that a tap draws its screen at once. Errors raised before then wait in the
  // zone and reach the reporter in order, once each; its client is fetched with the first of them.
  await firstScreenShown;
  await whenIdle();
  // The alarm: re-armed, a wake missed while the app was closed told, one in progress gone on with.
  void loadAlarm(platform, config, services.soundFocus).catch((error: unknown) => zone.report(error));
  // The web fonts: until they come the text is drawn in their measured stand-ins, and swapping
  // them in while the app's code is evaluated would lengthen its longest frame.
  void import('../ui/fonts.css');
  const rest = (launched ?? Promise.resolve()).then(() => preloadScreens(config, null));
  const reporter = startErrorReporting(config, platform.location);
  zone.setHandler((error) => reporter.capture(error));
  await rest;
}

/**
 * Loads the screens' own chunks one by one, each when the browser is idle: `only` alone at once,
 * or else all of them. A chunk that fails to load is fetched again when its screen is drawn.
 */
async function preloadScreens(config: AppConfig, only: string | null): Promise<void> {
  for (const entry of config.activities) {
    if (!entry.preload || (only !== null && entry.activity.route !== only)) continue;
    if (only === null) await whenIdle();
    await entry.preload().catch(() => undefined);
  }
}

async function runRootView(
  config: AppConfig,
  platform: Platform,
  services: AppServices,
  zone: GuardedZone,
  speaking: Speaking,
  page: {
    launchRoute: string | null;
    /** The page was drawn with that screen open (the build's page for the shortcut's address). */
    launchDrawn: boolean;
    standIn: DeviceStandIn | null;
    onShown: () => void;
  },
): Promise<void> {
  const { launchRoute, launchDrawn, standIn, onShown } = page;
  const routes = buildRouteTable(config);
  const navigator = new StackNavigator((r) => routes.has(r), config.startRoute, platform.history, [
    navigationBreadcrumbs,
  ]);
  services.ratePrompt.start(config.ratePrompt, platform);
  const container = platform.document.root();
  // A page drawn with the screen open: the stack holds it before the app takes the page over, so
  // that the markup is kept as it is; otherwise it opens once the first screen is up.
  if (launchRoute !== null && launchDrawn) navigator.push(launchRoute);
  const codeUpdates = {
    isStale: (error: unknown) => platform.offline.isStaleCode(error),
    reload: () => platform.offline.applyUpdate(),
  };
  // A failure shown in place by the nearest boundary ("Try again") is still reported; one outside
  // every boundary reaches the zone as any uncaught error does.
  // The built page is drawn in English: another language draws it anew rather than take it over.
  const english = speaking.texts.language === 'en';
  if (!english) container.replaceChildren();
  const root = (
    <CaughtErrors.Provider value={(error) => zone.report(error)}>
      <CodeUpdatesContext.Provider value={codeUpdates}>
        <RootView
          config={config}
          platform={platform}
          navigator={navigator}
          ports={createScreenPorts(services)}
          routes={routes}
          launchRoute={launchDrawn ? null : launchRoute}
          standIn={standIn}
          onShown={onShown}
          fromPage={container.firstElementChild !== null && english}
          speaking={speaking}
        />
      </CodeUpdatesContext.Provider>
    </CaughtErrors.Provider>
  );
  // The built page already shows the first screen; take it over rather than draw it again, in
  // steps of a task each (the shell, the screen, its tiles one by one).
  if (!container.firstElementChild) {
    createRoot(container).render(root);
    return;
  }
  const steps = new TakeOverSteps(nextTask);
  // Set-up, the themes the first screen draws with and the take-over in tasks of their own.
  await nextTask();
  muiTheme(config.theme);
  const first = config.activities.find((e) => e.activity.route === config.startRoute)?.activity.theme;
  if (first) muiTheme(first);
  await nextTask();
  hydrateRoot(container, <TakeOverStepsProvider value={steps}>{root}</TakeOverStepsProvider>);
  await steps.allDone();
}
