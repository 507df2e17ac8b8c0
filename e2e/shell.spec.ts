/*
 * Checks the frame around the app's features: dashboard and navigation, toolbar and overscroll,
 * theme colours, error reporting, analytics start-up and the install manifest. Screens are found
 * by their data-route attribute, and the number of matches tells how many are stacked, since a
 * covered screen stays in the page. Error reports are gathered in app.reports.events, which the
 * tests search by message text. Listeners, routes and request waits are set up before the
 * navigation or action they observe, and that order has to be kept.
 */
import { appAttached, expect, test } from './fixtures/app';
import { holdRequests } from './fixtures/hold-requests';
import { reportsSettled } from './fixtures/reports';

/**
 * These stand in screen order and are compared position by position: three of the app's own tiles,
 * nine store cards and the policy make the 13 counted below. The store cards share one ending,
 * added by the map.
 */
const TILE_CAPTIONS = [
  'Quillet Sounds, Listen Now',
  'Dawn chorus, Mix the birds',
  'My sounds, Your own recordings',
  ...[
    'Owl Night Calls',
    'Rainforest Birds',
    'Loon Lake Echoes',
    'Nightingale Songs',
    'Parrot Chatter',
    'Seagull Shore',
    'Woodpecker Drums',
    'Robin Morning',
    'Crow Caw Sounds',
  ].map((name) => `${name}, Free in the google play store`),
  'Privacy Policy',
];

test('a new user walks the dashboard, the About pages and back', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('"Quillet Sounds"');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

  const dashboard = page.locator('[data-route="/dashboard_1618763810_02e4a3ea78"]');
  const grid = dashboard.getByRole('navigation', { name: 'Sounds and apps' });
  // The union yields its matches in document order, so buttons and links come out mixed as they
  // stand in the grid.
  const tiles = grid.getByRole('button').or(grid.getByRole('link'));
  await expect(tiles).toHaveCount(13);
  // evaluateAll does not wait for elements, so the count above must hold before the labels are
  // read.
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
    TILE_CAPTIONS,
  );
  // The store cards leave the app, so they are links to the store; the other four are buttons.
  await expect(grid.getByRole('link')).toHaveCount(9);
  await expect(grid.getByRole('link').first()).toHaveAttribute(
    'href',
    'https://play.google.com/store/apps/details?id=com.norvaneapps.owlnightcalls',
  );

  // Each tile is as wide as the grid and half as tall (with its margins).
  const first = await tiles.first().boundingBox();
  // With 10 taken off for margins in each direction, a width of 412 gives tiles of 402 by 196. A
  // precision of 0 allows less than half a pixel of difference.
  expect(first?.width).toBeCloseTo(412 - 10, 0);
  expect(first?.height).toBeCloseTo(412 / 2 - 10, 0);

  // No back button on the dashboard.
  await expect(dashboard.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await dashboard.getByRole('button', { name: 'About' }).click();
  const about = page.locator('[data-route="/about"]');
  await expect(about).toHaveCount(1);
  await expect(about.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
  await expect(about.getByText('"Quillet Sounds"')).toBeVisible();
  // The browser's bar follows the app bar of the screen on top.
  const themeColor = page.locator('meta[name="theme-color"]');
  await expect(themeColor).toHaveAttribute('content', 'rgb(22, 31, 29)');
  await expect(about.getByText('Norvane Apps', { exact: true })).toBeVisible();

  // The About action is on the About page too: it opens a second one.
  await about.getByRole('button', { name: 'About' }).click();
  // Two About screens now match, so the next step must say which one it means; last() is the upper
  // one.
  await expect(about).toHaveCount(2);
  await about.last().getByRole('button', { name: 'Back' }).click();
  await expect(about).toHaveCount(1);
  // One About was closed by the app's button and this one by browser back. Each must remove
  // exactly one screen, which holds only while the app's stack and the browser history stay in
  // step.
  await page.goBack();
  await expect(about).toHaveCount(0);
  await expect(dashboard).toBeVisible();
  // Leaving About must bring back the dashboard's own colour, not keep the one set on the way in.
  await expect(themeColor).toHaveAttribute('content', 'rgb(103, 38, 11)');
  await expect(tiles).toHaveCount(13);
});

test('a link card opens its store page outside the app and the dashboard stays', async ({
  page,
  context,
}) => {
  // The route is set on the context because the store opens in a new page, whose first request a
  // route on this page would not catch. The store is thus never really contacted.
  await context.route(/^https:\/\/play\.google\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await page.goto('/');
  const popup = page.waitForEvent('popup');
  await page.getByRole('link', { name: /^Owl Night Calls/ }).click();
  const store = await popup;
  expect(store.url()).toBe('https://play.google.com/store/apps/details?id=com.norvaneapps.owlnightcalls');
  // Still a single screen: the card did not also push something inside the app.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('link', { name: /^Owl Night Calls/ })).toBeVisible();
});

test('the dashboard toolbar fades out as the header scrolls away and keeps its place', async ({ page }) => {
  await page.goto('/');
  await appAttached(page);
  const toolbar = page.getByTestId('dashboard-toolbar');
  const scroller = page.locator('[data-scroll-key="dashboard"]');
  await expect(toolbar).toHaveCSS('opacity', '1');
  // Two points on the fade are checked: half transparent at 42, and at 600 hidden outright, so
  // that the toolbar no longer takes clicks.
  await scroller.evaluate((el) => el.scrollTo(0, 42));
  await expect(toolbar).toHaveCSS('opacity', '0.5');
  await scroller.evaluate((el) => el.scrollTo(0, 600));
  await expect(toolbar).toHaveCSS('visibility', 'hidden');
  // The scroll position survives a trip to another screen.
  const privacy = page.getByRole('button', { name: /^Privacy Policy/ });
  // Clicking would scroll the tile into view by itself. Doing it first means the position read
  // next is the one the dashboard is really left at.
  await privacy.scrollIntoViewIfNeeded();
  const before = await scroller.evaluate((el) => el.scrollTop);
  // A position near the top would prove little, since a dashboard rebuilt from scratch also starts
  // at 0.
  expect(before).toBeGreaterThan(70);
  await privacy.click();
  await expect(page.locator('[data-route="/custompage_1618766598_8f8668737f"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/custompage_1618766598_8f8668737f"]')).toHaveCount(0);
  // Read once, without polling: the position has to be right as soon as the other screen is gone.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(toolbar).toHaveCSS('opacity', '1');
});

test('the reporting client is fetched only once there is something to report, and what happened before reaches it', async ({
  page,
  app,
}) => {
  const clientFetches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/assets/sentry-client-')) clientFetches.push(r.url());
  });
  // The client's script is held back until release() is called, which opens a window in which
  // errors have happened but cannot be sent.
  const release = await holdRequests(page, '**/assets/sentry-client-*.js');
  const fonts = page.waitForRequest('**/assets/fonts-*.css');
  await page.goto('/');
  await appAttached(page);
  // The web fonts are asked for once the browser is idle, where the reporter starts.
  await fonts;
  await page.locator('[data-route]').first().getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(0);
  // Start-up, idle time and a trip through the screens have passed, and none of them may fetch the
  // client.
  expect(clientFetches).toEqual([]);

  const asked = page.waitForRequest('**/assets/sentry-client-*.js');
  await page.evaluate(() => {
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject the
    // evaluate call and fail the test instead.
    setTimeout(() => {
      throw new Error('thrown before the client');
    }, 0);
    void Promise.reject(new Error('rejected before the client'));
  });
  // Both were raised (a task after the throw has run) and asked for the client, and nothing
  // could be sent without it.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await asked;
  expect(app.reports.events).toHaveLength(0);
  release();

  type Sent = { user?: { id?: string }; breadcrumbs?: { category?: string; message?: string }[] };
  // Only the exception part is searched, so a report that merely mentions the other message in its
  // breadcrumbs is not counted.
  const find = (message: string) =>
    app.reports.events.filter((e) =>
      JSON.stringify((e as { exception?: unknown }).exception ?? '').includes(message),
    ) as Sent[];
  await expect.poll(() => find('thrown before the client').length).toBe(1);
  await expect.poll(() => find('rejected before the client').length).toBe(1);
  // The polls stop at the first copy; once reports have settled, the exact count below also
  // catches a late duplicate.
  await reportsSettled(page, () => app.reports.events);
  for (const message of ['thrown before the client', 'rejected before the client']) {
    expect(find(message)).toHaveLength(1);
    const [event] = find(message);
    // Sent with the scope the client is given when it starts, and the trip made before it came.
    expect(event?.user?.id).toBe('5937');
    // The full list is compared in order. The first entry has no "from" because nothing was open
    // before the dashboard.
    expect(
      (event?.breadcrumbs ?? []).filter((c) => c.category === 'navigation').map((c) => c.message),
    ).toEqual([
      'push /dashboard_1618763810_02e4a3ea78',
      'push /about from /dashboard_1618763810_02e4a3ea78',
      'pop /about to /dashboard_1618763810_02e4a3ea78',
    ]);
  }
  // Two errors, one fetch: the second must share the client the first one asked for.
  expect(clientFetches).toHaveLength(1);
});

test('uncaught errors and unhandled rejections are each reported once, with release, user and tags', async ({
  page,
  app,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
  // A trip to About and back leaves navigation breadcrumbs on later reports.
  await page.locator('[data-route]').first().getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(0);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown after start');
    }, 0);
    void Promise.reject(new Error('rejected after start'));
  });
  const find = (message: string) =>
    app.reports.events.filter((e) =>
      JSON.stringify((e as { exception?: unknown }).exception ?? '').includes(message),
    );
  await expect.poll(() => find('thrown after start').length).toBe(1);
  await expect.poll(() => find('rejected after start').length).toBe(1);
  // Nothing arrives late as a second copy.
  await reportsSettled(page, () => app.reports.events);
  for (const message of ['thrown after start', 'rejected after start']) {
    const [event] = find(message) as {
      release?: string;
      user?: { id?: string };
      tags?: Record<string, string>;
      exception?: { values?: { stacktrace?: { frames?: unknown[] } }[] };
    }[];
    // Checked after the reports have settled, since a poll that reaches 1 says nothing about a
    // second copy arriving later.
    expect(find(message)).toHaveLength(1);
    // The release is put together from the values also sent as tags: app id, then version 1.4 and
    // version code 1010 joined by plus signs, then builder version 1.1.2 after the @. A version
    // change has to be made in both expectations.
    expect(event?.release).toBe('com.norvaneapps.quilletsounds+1.4+1010@1.1.2');
    expect(event?.user?.id).toBe('5937');
    expect(event?.tags).toMatchObject({
      builderVersion: '1.1.2',
      appId: 'com.norvaneapps.quilletsounds',
      appVersion: '1.4',
      versionCode: '1010',
    });
    // If any link in this chain is missing the value is undefined, which fails the comparison, so
    // a report without a stack does not pass.
    expect(event?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    const crumbs = (event as { breadcrumbs?: { category?: string; message?: string }[] }).breadcrumbs ?? [];
    // Here the two entries need only be present; further navigation entries and their order are
    // left open, unlike the exact list in the test before.
    expect(crumbs.filter((c) => c.category === 'navigation').map((c) => c.message)).toEqual(
      expect.arrayContaining([
        'push /about from /dashboard_1618763810_02e4a3ea78',
        'pop /about to /dashboard_1618763810_02e4a3ea78',
      ]),
    );
  }
});

test.describe('on a phone', () => {
  test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fail' } } });

  test('start-up drops debug output, keeps the console and hands the analytics id over once', async ({
    page,
  }) => {
    const lines: string[] = [];
    // The type is put in front so that the check below can tell an ordinary log line from the same
    // text logged at another level.
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.__QUILLET_STANDIN__?.analyticsCalls))
      .toEqual([{ method: 'userId', args: { userId: '123' } }]);
    // The order matters: the debug message goes first, so once the ordinary line has arrived, a
    // debug line that got through would already be in the list.
    await page.evaluate(() => {
      console.debug('a debug message');
      console.log('an ordinary line');
    });
    await expect.poll(() => lines).toContain('log: an ordinary line');
    expect(lines.filter((l) => l.includes('a debug message'))).toEqual([]);
  });
});

test('the first screen opens even when the error-reporting client cannot load', async ({ page }) => {
  // The request fails outright here, whereas holdRequests above only delays it. The pattern leaves
  // the changing part of the file name open.
  await page.route(/sentry-client-.*\.js$/, (route) => route.abort());
  await page.goto('/');
  const tile = page.getByRole('button', { name: /^Quillet Sounds/ });
  await expect(tile).toBeVisible();
  // The app has taken over the page: its navigation works.
  await page.locator('[data-route]').first().getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
});

test('dark mode keeps the configured theme', async ({ page }) => {
  // The colour scheme is set before loading, so the first paint already happens in dark mode.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  const dashboardBar = page.locator('[data-route] header').first();
  await expect(dashboardBar).toHaveCSS('background-color', 'rgb(103, 38, 11)');
  // The scheme changes on the running page, without a reload. Both bar colours are the ones the
  // first test expects in the theme-color tag.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.locator('[data-route]').first().getByRole('button', { name: 'About' }).click();
  await expect(page.locator('[data-route="/about"] header')).toHaveCSS('background-color', 'rgb(22, 31, 29)');
});

test('the dashboard bounces when pulled past its top and springs back', async ({ page }) => {
  await page.goto('/');
  await appAttached(page);
  const scroller = page.locator('[data-scroll-key="dashboard"]');
  await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
  const content = scroller.locator('> div').first();
  // Touches are sent through the DevTools protocol, which ties this test to Chromium. The finger
  // can rest between steps, so the pull can be measured while it is still held.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, so the y passed with it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', 300);
  for (const y of [320, 360, 420]) await touch('touchMove', y);
  // m42 is the vertical shift in the matrix; a transform of "none" gives 0.
  const pulled = await content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
  expect(pulled).toBeGreaterThan(10);
  // The finger travels 120 in all, from 300 to 420, and the content must follow by less than that:
  // the pull meets resistance.
  expect(pulled).toBeLessThan(120);
  await touch('touchEnd', 420);
  // After the spring the transform has to be removed, not just brought to zero; an identity matrix
  // would not equal "none".
  await expect.poll(() => content.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
});

const FLURRY_FAILURE = 'No implementation found for method userId on channel flurry';
/**
 * This searches the whole event, breadcrumbs included, so it is broader than the find helpers
 * above.
 */
const reportsOf = (app: { reports: { events: unknown[] } }, text: string) =>
  app.reports.events.filter((e) => JSON.stringify(e).includes(text));

test('a plain browser starts quietly: no error report, no console error', async ({ page, app }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Uncaught exceptions arrive as pageerror, not as console messages, so both are gathered in one
  // list.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
  // Long enough for the reporting client to load and send what it caught.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
  expect(app.reports.events).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('on a phone without the analytics SDK', () => {
  // A phone is expected to have the SDK, so its absence is worth a report here, while the plain
  // browser above must stay silent.
  test.use({
    device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fail' }, analyticsSdk: false },
  });

  test('the failed hand-over of the user id is reported once', async ({ page, app }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: /^Quillet Sounds/ })).toBeVisible();
    await expect.poll(() => reportsOf(app, FLURRY_FAILURE).length).toBe(1);
  });
});

test('the install manifest names the app, shows it, leaves orientation free, and its shortcuts open their screens', async ({
  page,
  request,
}) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ id: '/', categories: expect.arrayContaining(['music']) });
  // Leaving the key out is what keeps the app free to rotate; any value given here would fail.
  expect(manifest.orientation).toBeUndefined();
  // Sorting makes the order in the manifest irrelevant: two narrow and two wide pictures are
  // required.
  expect(manifest.screenshots.map((s: { form_factor: string }) => s.form_factor).sort()).toEqual([
    'narrow',
    'narrow',
    'wide',
    'wide',
  ]);
  const shortcutIcons = (manifest.shortcuts as { icons: { src: string; type: string }[] }[]).flatMap(
    (s) => s.icons,
  );
  expect(shortcutIcons).toHaveLength(3);
  // Each picture the manifest names must really be served. The slash is added here, so a src is
  // expected without one, and the type is looked for inside the header because that may carry
  // parameters.
  for (const shot of [...manifest.screenshots, ...shortcutIcons] as { src: string; type: string }[]) {
    const res = await request.get(`/${shot.src}`);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toContain(shot.type);
  }
  const shortcut = (name: string) =>
    (manifest.shortcuts as { name: string; url: string }[]).find((s) => s.name === name);
  const player = shortcut('Continue listening');
  const privacy = shortcut('Privacy Policy');
  expect(shortcut('Sleep in 30 minutes')).toBeDefined();

  // The exclamation mark only quiets the type checker: without a shortcut of that name, reading
  // url throws and the test fails here.
  await page.goto(privacy!.url);
  await expect(page.locator('[data-route="/custompage_1618766598_8f8668737f"]')).toBeVisible();
  await page.goto(player!.url);
  await expect(page.locator('[data-route="/audioplayer_1618763967_d37cc5a6ea"]')).toBeVisible();
  // The page draws the player before the app has started; the app then takes the address over.
  await appAttached(page);
  // The address names no screen: a reload starts at the dashboard; back from the shortcut's screen leads there.
  expect(new URL(page.url()).search).toBe('');
  await page.goBack();
  // One screen left means back closed the player and did not lay a dashboard on top of it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/dashboard_1618763810_02e4a3ea78"]')).toBeVisible();
});
