/*
 * Runs the ads bootstrap against a fake platform and a fake ad SDK, then checks which managers got
 * registered, what was loaded and which requests went out. Each test shapes the device, the SDK
 * and the kept consent, and runs the bootstrap with a new navigator and consent object. The banner
 * manager and the returned handle live outside the tests: the first is renewed before each test,
 * the second is kept so that the ping client can be stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/config/app-config';
import type { Platform } from '../platform/types';
import { createFakeAdSdk } from '../test-support/fake-ads';
import { createFakePlatform } from '../test-support/fake-platform';
import { AD_CONSENT_KEY } from './ad-choice';
import { AdConsent } from './ad-consent';
import { AdNavigator } from './ad-navigator';
import { type AdsHandle, runAdsBootstrap } from './ads-bootstrap';
import { BannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';

/**
 * Leaving out `sdkInt` means a device that is not Android. For `ads`, the key's presence counts,
 * so an explicit null stands for a run without an SDK, while omission gives the fake one.
 */
function platformWith(overrides: { sdkInt?: number; ads?: Platform['ads']; consent?: string | null } = {}) {
  const fake = createFakeAdSdk();
  const pinged: string[] = [];
  const platform = createFakePlatform({
    deviceInfo: {
      isAndroid: overrides.sdkInt !== undefined,
      androidInfo: async () => ({ release: '', sdkInt: overrides.sdkInt ?? -1 }),
    },
    ads: 'ads' in overrides ? overrides.ads : fake.sdk,
    http: {
      origin: 'http://127.0.0.1:4173',
      // Both pings and impression reports would land in `pinged`, since the client sends both
      // through `get`.
      get: async (url) => {
        pinged.push(url);
        return { status: 200, contentType: 'application/json', body: new TextEncoder().encode('{}') };
      },
    },
  });
  // Undefined and null differ here: omitted consent keeps "personalised", null stores nothing, as
  // before the user has chosen.
  const kept = overrides.consent === undefined ? 'personalised' : overrides.consent;
  if (kept !== null) void platform.preferences.setString(AD_CONSENT_KEY, kept);
  return { platform, fake, pinged };
}

let banners: BannerManager;
let handle: AdsHandle | null = null;
/** Runs the bootstrap with fresh services; the client it starts is stopped after the test. */
async function bootstrap(config: ReturnType<typeof buildAppConfig>, platform: Platform) {
  const nav = new AdNavigator();
  const consent = new AdConsent();
  // The handle is null where the device gets no ads; `started` is also null while the choice is
  // still open.
  handle = await runAdsBootstrap(config, platform, { navigator: nav, banners, consent });
  return { nav, started: handle?.current() ?? null, consent, handle };
}
beforeEach(() => {
  banners = new BannerManager();
});
// Each finished ping arms a 30-minute timer; stopping the handle disposes the client and clears
// it.
afterEach(() => handle?.stop());

describe('AdsBootstrap', () => {
  it('registers the interstitial and banner managers in order, loads the units and pings once', async () => {
    const config = buildAppConfig();
    const { platform, fake, pinged } = platformWith({ sdkInt: 33 });
    const { nav, started } = await bootstrap(config, platform);
    const [interstitials, bannerManager] = nav.managers;
    expect(nav.managers).toHaveLength(2);
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect(bannerManager).toBe(banners);
    const im = interstitials as InterstitialManager;
    expect([im.interval, im.countGate]).toEqual([120000, false]);
    expect(im.units).toEqual(config.interstitialAdUnits);
    // A unit stays in this state until the SDK sends an event, and the test sends none.
    expect(im.stateOf(config.interstitialAdUnits[0]!)).toMatchObject({ loading: true, loaded: false });
    expect(banners.units).toEqual(config.bannerAdUnits);
    expect(started?.interstitials).toBe(im);
    expect(fake.interstitials.map((i) => [i.options.unitId, i.loads])).toEqual([
      [config.interstitialAdUnits[0]?.unitId, 1],
    ]);
    expect(pinged).toHaveLength(1);
    // `l=1` marks the client's first ping, `f=0` that the app has not come back from the
    // background.
    expect(pinged[0]).toContain('&l=1&f=0&');
    expect(started?.client?.enabled).toBe(true);
    expect(fake.interstitials[0]?.options.nonPersonalizedAds).toBe(false);
  });

  it('asks for nothing before the choice about ads, and starts with the choice', async () => {
    const config = buildAppConfig();
    const dashboard = config.activities.find((e) => e.activity.route.startsWith('/dashboard'))?.activity;
    const { platform, fake, pinged } = platformWith({ sdkInt: 33, consent: null });
    const { nav, consent, handle } = await bootstrap(config, platform);
    expect(consent.offered).toBe(true);
    expect([nav.managers.length, pinged.length, fake.interstitials.length]).toEqual([0, 0, 0]);
    // If no dashboard were configured, `dashboard &&` would give undefined and fail `toBeNull`, so
    // a missing screen cannot pass unnoticed.
    expect(dashboard && banners.bannerFor(dashboard)).toBeNull();

    // Nothing is awaited after this: the subscriber starts the managers synchronously, and the
    // ping reaches `http.get` before its first await.
    consent.holder.emit('non-personalised');
    expect(handle?.current()).not.toBeNull();
    expect(nav.managers).toHaveLength(2);
    expect(pinged).toHaveLength(1);
    expect(fake.interstitials.map((i) => i.options.nonPersonalizedAds)).toEqual([true]);
    expect(dashboard && banners.bannerFor(dashboard)).not.toBeNull();
    expect(fake.banners.map((b) => b.options.nonPersonalizedAds)).toEqual([true]);

    // No ads after all: no banner, no interstitial, no more pings.
    consent.holder.emit('none');
    // What was started remains and the managers stay registered; only the client goes. The
    // managers refuse by reading the consent at each request.
    expect(handle?.current()?.client).toBeNull();
    expect(dashboard && banners.bannerFor(dashboard)).toBeNull();
    expect((nav.managers[0] as InterstitialManager).tryShowInterstitial(dashboard!, () => undefined)).toBe(
      false,
    );
  });

  it.each([
    ['a kept "none" the configuration does not offer', 'none'],
    ['a kept value that is no choice', 'yes please'],
  ])('%s asks again', async (_what, kept) => {
    const { platform, pinged } = platformWith({ sdkInt: 33, consent: kept });
    const { nav, consent } = await bootstrap(buildAppConfig(), platform);
    // An unusable kept value leaves the choice null, so nothing starts.
    expect(consent.choice).toBeNull();
    expect([nav.managers.length, pinged.length]).toEqual([0, 0]);
  });

  it.each([
    ['an Android device below API level 20', { sdkInt: 19 }],
    ['a run without an ad SDK', { sdkInt: 33, ads: null }],
  ])('%s gets no managers, no client and no banner', async (_name, overrides) => {
    const config = buildAppConfig();
    const { platform, fake, pinged } = platformWith(overrides);
    const { nav, started, consent } = await bootstrap(config, platform);
    // The bootstrap returns before it starts the consent, so no choice is ever offered.
    expect(consent.offered).toBe(false);
    expect(nav.managers).toHaveLength(0);
    expect(pinged).toEqual([]);
    expect(fake.interstitials).toEqual([]);
    expect(started).toBeNull();
    const dashboard = config.activities.find((e) => e.activity.route.startsWith('/dashboard'))?.activity;
    expect(dashboard && banners.bannerFor(dashboard)).toBeNull();
  });

  it('API level 20 gets ads; a browser that is not Android skips the check', async () => {
    // 20 is the lowest level that passes the `sdkInt < 20` check; undefined skips the device query
    // altogether.
    for (const sdkInt of [20, undefined]) {
      const { nav } = await bootstrap(buildAppConfig(), platformWith({ sdkInt }).platform);
      expect(nav.managers).toHaveLength(2);
      // The next round overwrites `handle`, so `afterEach` would reach only the last client.
      handle?.stop();
    }
  });

  it('a failing device query fails the bootstrap', async () => {
    const platform = createFakePlatform({
      deviceInfo: {
        isAndroid: true,
        androidInfo: async () => {
          throw new Error('no device info');
        },
      },
    });
    // The bootstrap does not catch the query's error, so its caller sees the rejection.
    await expect(bootstrap(buildAppConfig(), platform)).rejects.toThrow('no device info');
  });
});
