/*
 * Renders the banner bar with a fake ad SDK and checks its layout, the screens that show none, and
 * hydration of markup built without a banner. Each test gets a new manager already filled with the
 * configured units, as the bootstrap would leave it; tests for the unfilled state make their own.
 */
import { act, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/config/app-config';
import type { Activity } from '../core/config-types';
import { createFakeAdSdk } from '../test-support/fake-ads';
import { BannerArea } from './banner-area';
import { BannerManager } from './banner-manager';

const config = buildAppConfig();
const byRoute = (prefix: string) =>
  config.activities.find((e) => e.activity.route.startsWith(prefix))?.activity as Activity;

let manager: BannerManager;
let fake: ReturnType<typeof createFakeAdSdk>;
const lines: string[] = [];

beforeEach(() => {
  manager = new BannerManager();
  fake = createFakeAdSdk();
  // Emptied in place, since the log callbacks hold on to this same array.
  lines.splice(0);
  manager.add(config.bannerAdUnits, fake.sdk, { log: (l) => lines.push(l) });
});

describe('BannerArea', () => {
  it('puts a 320 × 50 banner under a 0.5 rule and a 16 gap, and keeps it across rebuilds', () => {
    const dashboard = byRoute('/dashboard');
    const { rerender } = render(<BannerArea activity={dashboard} manager={manager} />);
    const bar = screen.getByRole('complementary', { name: 'Advertisement' });
    const [rule, slot] = Array.from(bar.children) as HTMLElement[];
    expect(getComputedStyle(rule as HTMLElement).height).toBe('0.5px');
    expect(getComputedStyle(rule as HTMLElement).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(slot as HTMLElement)).toMatchObject({
      marginTop: '16px',
      width: '320px',
      height: '50px',
    });
    expect(slot?.querySelector('[data-fake-banner]')).not.toBeNull();
    rerender(<BannerArea activity={dashboard} manager={manager} />);
    // The view lives in component state, so a rebuild asks the SDK for no second banner; attaching
    // depends on the view alone, so it is not repeated either.
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]?.attached).toBe(1);
    expect(fake.banners[0]?.options).toMatchObject({
      unitId: config.bannerAdUnits[0]?.unitId,
      size: { width: 320, height: 50, name: 'BANNER' },
      nonPersonalizedAds: false,
    });
    // Plays the SDK's part by calling the listener that was handed over with the banner options.
    fake.banners[0]?.options.listener('loaded', {});
    expect(lines).toEqual(['Admob Banner Ad: loaded -->  {}']);
  });

  // The last two cases each break a single condition in bannerFor, while the rest of the
  // dashboard's settings stay as configured.
  it.each([
    ['the About page', { ...byRoute('/about') }],
    ['a screen with showBanner off', { ...byRoute('/dashboard'), showBanner: false }],
    ['a screen without the banner kind', { ...byRoute('/dashboard'), bannerAdKinds: [] }],
  ])('shows nothing on %s', (_name, activity) => {
    const { container } = render(<BannerArea activity={activity} manager={manager} />);
    expect(container.innerHTML).toBe('');
    // Nothing was even requested from the SDK, which is stricter than an empty page.
    expect(fake.banners).toHaveLength(0);
  });

  it('shows nothing before the bootstrap filled the manager', () => {
    const { container } = render(
      <BannerArea activity={byRoute('/dashboard')} manager={new BannerManager()} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('takes over built markup that has no banner without a mismatch, then adds the bar', async () => {
    const dashboard = byRoute('/dashboard');
    // Takes the manager as a parameter, so the same page can be built with an empty one and
    // hydrated with a filled one.
    const page = (m: BannerManager) => (
      <main>
        <p>body</p>
        <BannerArea activity={dashboard} manager={m} />
      </main>
    );
    const container = document.createElement('div');
    container.innerHTML = renderToString(page(new BannerManager()));
    document.body.append(container);
    // Filled before hydration, so the view exists from the first client render, and only the
    // hydration check in BannerArea holds the bar back until the markup has been matched.
    const filled = new BannerManager();
    filled.add(config.bannerAdUnits, fake.sdk, { log: () => undefined });
    const errors: unknown[] = [];
    // Waits for both the hydration and the render after it, which adds the bar.
    await act(async () => {
      // React reports a markup mismatch through this callback, so an empty list means the built
      // markup was taken over as it stood.
      hydrateRoot(container, page(filled), { onRecoverableError: (e) => errors.push(e) });
    });
    expect(errors).toEqual([]);
    expect(container.querySelector('aside[aria-label="Advertisement"] [data-fake-banner]')).not.toBeNull();
  });
});
