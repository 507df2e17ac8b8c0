/*
 * Tests how the dashboard starts by interfering with its requests: scripts are refused, the
 * start-up chunk is held back, or the pictures are held while the browser's network events are
 * recorded. Together the tests pin down that the first tile shows without any script file, that a
 * tap made too early still opens the player, and in which order pictures, fonts, manifest and app
 * code are requested.
 */
import { appAttached, expect, test } from './fixtures/app';
import { holdRequests } from './fixtures/hold-requests';
import { PLAYER_ROUTE } from './fixtures/open-player';

test('the first screen stands on its own: with every script refused, the first tile picture is drawn', async ({
  page,
}) => {
  const scripts: string[] = [];
  await page.route('**/*.js', (route) => {
    scripts.push(new URL(route.request().url()).pathname);
    return route.abort();
  });
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'Quillet Sounds, Listen Now' });
  await expect(tile).toBeVisible();
  const picture = tile.locator('img');
  await expect
    .poll(() =>
      picture.evaluate((img: HTMLImageElement) => ({
        drawn: img.complete && img.naturalWidth > 0,
        // The sized copy, not the full-size JPEG.
        source: new URL(img.currentSrc).pathname.replace(/^.*\//, ''),
      })),
    )
    .toEqual({ drawn: true, source: expect.stringMatching(/^file_1621416987701-\d+w\.avif$/) });
  // Shows that scripts were asked for and refused; had the pattern matched none, the test would
  // prove nothing.
  expect(scripts.length).toBeGreaterThan(0);
});

test('a tap on the first tile before the app has taken over the page opens the player once it has', async ({
  page,
}) => {
  // Hold the app's start-up code until the tap has been made on the bare page.
  const release = await holdRequests(page, '**/assets/take-over-*.js');
  await page.goto('/');
  await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  // No mark yet means the tap landed before the app attached, which is the case under test.
  expect(await page.evaluate(() => performance.getEntriesByName('quillet-root-attached').length)).toBe(0);
  release();

  await appAttached(page);
  const screen = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  // Either an ad or the player may come up. The wait is needed because isVisible on the next line
  // answers at once, without waiting.
  await expect(screen.or(closeAd)).toBeVisible();
  if (await closeAd.isVisible()) await closeAd.click();
  await expect(screen.getByTestId('track-title')).toBeVisible();
  // Opened once: one step back is the dashboard.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Quillet Sounds, Listen Now' })).toBeVisible();
});

test('the first tile picture has the link to itself: the rest of the first screen loads behind it, the fonts, the install manifest and the app’s code after it', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Both maps are keyed by the browser's request id, which ties a request's start to its end; the
  // two timestamps come from the same clock.
  const sent = new Map<string, { url: string; priority: string; at: number }>();
  const finished = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (e) =>
    sent.set(e.requestId, { url: e.request.url, priority: e.request.initialPriority, at: e.timestamp }),
  );
  cdp.on('Network.loadingFinished', (e) => finished.set(e.requestId, e.timestamp));
  // Switched on after the listeners are set and before the page loads, so that no early request is
  // missed.
  await cdp.send('Network.enable');
  // The pictures come only once the page's script has run: what that script asks for at once
  // is asked for before them.
  const release = await holdRequests(page, '**/downloaded_assets/**/*.avif');
  // The load event waits for the pictures, which are held until release() below, so waiting for it
  // here would never end.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  release();
  await appAttached(page);
  // The page's own text face arrives, and the browser knows the app can be installed.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].some((f) => f.family === 'Lato' && f.status === 'loaded')),
    )
    .toBe(true);
  await expect
    .poll(async () => {
      // With no manifest the URL is empty; about:blank keeps the parsing from throwing, so the
      // poll can try again.
      const { url, errors } = await cdp.send('Page.getAppManifest');
      return { url: new URL(url || 'about:blank').pathname, errors };
    })
    .toEqual({ url: '/manifest.webmanifest', errors: [] });

  const pictures = await page
    .locator('#root img[loading="eager"]')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).currentSrc));
  // With a single picture the loop over the others would check nothing.
  expect(pictures.length).toBeGreaterThan(1);
  const request = (url: string) => [...sent].find(([, r]) => r.url === url);
  // A picture that was never requested or never finished counts as Infinity, so the last
  // comparison fails instead of passing unnoticed.
  const picturesDone = Math.max(...pictures.map((url) => finished.get(request(url)?.[0] ?? '') ?? Infinity));
  const [leadingId, leading] = request(pictures[0]!)!;
  expect(leading.priority).toBe('High');
  for (const url of pictures.slice(1)) expect(request(url)?.[1].priority, url).toBe('Low');
  const leadingDone = finished.get(leadingId)!;
  const late = [...sent.values()].filter((r) => /\.woff2$|\.webmanifest$/.test(r.url));
  const names = late.map((r) => new URL(r.url).pathname);
  // The text face cut to the app's characters.
  expect(
    names.some((n) => n.startsWith('/assets/app-lato-latin-400-normal-')),
    names.join(', '),
  ).toBe(true);
  expect(names).toContain('/manifest.webmanifest');
  // A request may start at the very moment the leading picture ends, but not before.
  for (const r of late) expect(r.at, r.url).toBeGreaterThanOrEqual(leadingDone);
  // The app's code waits for all of the first screen's pictures.
  const takeOver = [...sent.values()].filter((r) => /\/assets\/take-over-/.test(r.url));
  expect(takeOver).toHaveLength(1);
  expect(takeOver[0]?.at).toBeGreaterThanOrEqual(picturesDone);
});
