import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';

const PAGE_ROUTE = '/custompage_1618766598_8f8668737f';
const PLAYER_ROUTE = '/audioplayer_1618763967_d37cc5a6ea';
const DOCUMENT = `/downloaded_assets${PAGE_ROUTE}/index.html`;
const ERROR_TEXT = 'This page could not be loaded';

// The offline cache would answer in place of the requests some tests rewrite.
test.use({ serviceWorkers: 'block' });

async function openPrivacyPage(page: Page) {
  await page.goto('/');
  const tile = page.getByRole('button', { name: /^Privacy Policy/ });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const screen = page.locator(`[data-route="${PAGE_ROUTE}"]`);
  await expect(screen).toBeVisible();
  const view = screen.frameLocator('iframe[title="Privacy Policy"]');
  return { screen, view };
}

/** The URL the web view shows. */
async function shownUrl(page: Page): Promise<string> {
  const handle = await page.locator(`[data-route="${PAGE_ROUTE}"] iframe`).elementHandle();
  return (await (await handle?.contentFrame())?.url()) ?? '';
}

/** Puts a link into the framed document, as if the document had it. */
async function addLink(view: FrameLocator, href: string, text: string) {
  await view.locator('main').evaluate(
    (main, [h, t]) => {
      const a = main.ownerDocument.createElement('a');
      a.setAttribute('href', h!);
      a.textContent = t!;
      main.prepend(a);
    },
    [href, text],
  );
}

test('the privacy page: links inside it, a scheme link to the player, back to the page as it was', async ({
  page,
}) => {
  const { screen, view } = await openPrivacyPage(page);
  await expect(view.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  // Its picture and style sheet load from the folder beside it.
  await expect
    .poll(() => view.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(160);
  await expect(view.locator('.button')).toHaveCSS('border-radius', '999px');

  // An anchor moves within the document.
  await view.getByRole('link', { name: 'Advertising' }).click();
  await expect.poll(() => shownUrl(page)).toMatch(/index\.html#ads$/);

  await view.getByRole('link', { name: 'Listen to the birds' }).click();
  const player = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  await expect(player).toBeVisible();
  await expect(screen).toHaveCount(1);
  expect(await shownUrl(page)).toMatch(/index\.html#ads$/);

  await page.goBack();
  await expect(player).toHaveCount(0);
  await expect(view.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

  // A relative link loads in the view, and links of the new document are offered to the app too.
  await view.getByRole('link', { name: 'This policy in short' }).click();
  await expect(view.getByRole('heading', { name: 'Privacy in short' })).toBeVisible();
  await view.getByRole('link', { name: 'The full privacy policy' }).click();
  await expect(view.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();

  // Navigating inside the view adds no history: one back returns to the dashboard.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the scheme test is exact: unknown routes are swallowed, other spellings are ordinary links', async ({
  page,
}) => {
  const { screen, view } = await openPrivacyPage(page);
  await addLink(view, 'vanteloV3://nowhere_1618763967_0000000000', 'Unknown route');
  await view.getByRole('link', { name: 'Unknown route' }).click();
  // Links are handled in turn: once one after it has moved the view, the unknown one has had its
  // turn, and it opened nothing, said nothing and left the document where it was.
  await view.getByRole('link', { name: 'Advertising' }).click();
  await expect.poll(() => shownUrl(page)).toMatch(/index\.html#ads$/);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.getByRole('status')).toHaveCount(0);

  // Not the app's scheme: the view tries to load it, cannot, and shows the error page.
  await addLink(view, `VANTELOV3:/${PLAYER_ROUTE}`, 'Capitals');
  await view.getByRole('link', { name: 'Capitals' }).click();
  await expect(view.getByRole('heading', { name: ERROR_TEXT })).toBeVisible();
  await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toHaveCount(0);
  await expect(screen).toBeVisible();
});

test('a missing document, or a link to one, shows the error page', async ({ page }) => {
  await page.route(`**${DOCUMENT}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  const { view } = await openPrivacyPage(page);
  await expect(view.getByRole('heading', { name: ERROR_TEXT })).toBeVisible();
  expect(await shownUrl(page)).toMatch(/\/assets\/error_page\.html$/);

  await page.unroute(`**${DOCUMENT}`);
  const again = await openPrivacyPage(page);
  await addLink(again.view, 'gone.html', 'Gone');
  await again.view.getByRole('link', { name: 'Gone' }).click();
  await expect(again.view.getByRole('heading', { name: ERROR_TEXT })).toBeVisible();
});

test('scripts of the framed page do not run and cannot reach the app', async ({ page }) => {
  await page.route('**/leak.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'document.body.dataset.leak = "external"' }),
  );
  // Without the server's policy: the frame's own sandbox must hold by itself.
  await page.route(`**${DOCUMENT}`, async (route) => {
    const response = await route.fetch();
    const { 'content-security-policy': _policy, ...headers } = response.headers();
    const body = (await response.text()).replace(
      '</main>',
      '<script>document.body.dataset.leak = localStorage.getItem("rateApp_launches") ?? "ran";</script>' +
        '<script src="/leak.js"></script></main>',
    );
    await route.fulfill({ response, headers, body });
  });
  const { screen, view } = await openPrivacyPage(page);
  await expect(view.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
  // Parsed to its end, so any script it holds would have run by now.
  await expect.poll(() => view.locator('body').evaluate((b) => b.ownerDocument.readyState)).toBe('complete');
  await expect(view.locator('body')).not.toHaveAttribute('data-leak');
  await expect(screen.locator('iframe')).toHaveAttribute('sandbox', 'allow-same-origin');
});

test('the server gives the view documents a policy without scripts', async ({ request }) => {
  for (const path of [DOCUMENT, '/assets/error_page.html']) {
    const response = await request.get(path);
    expect(response.status()).toBe(200);
    const policy = response.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain('sandbox allow-same-origin');
    expect(policy).not.toContain('script-src');
  }
  const app = await request.get('/');
  expect(app.headers()['content-security-policy']).toContain("script-src 'self'");
});

test('SVG links meet the same decision; the view is white under a document without a background', async ({
  page,
}) => {
  const { screen, view } = await openPrivacyPage(page);
  await expect(screen.locator('iframe')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await view.locator('main').evaluate((main, route) => {
    const svg = main.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.innerHTML = `<a xlink:href="vanteloV3:/${route}"><text x="10" y="30">Player by picture</text></a>`;
    svg.setAttribute('width', '200');
    svg.setAttribute('height', '40');
    main.prepend(svg);
  }, PLAYER_ROUTE);
  await view.getByText('Player by picture').click();
  await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toBeVisible();
  expect(await shownUrl(page)).toMatch(/index\.html$/);
});

test('with neither the document nor the error page, the page says so plainly', async ({ page }) => {
  await page.route(`**${DOCUMENT}`, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.route('**/assets/error_page.html', (route) => route.fulfill({ status: 404, body: 'Not found' }));
  const { screen } = await openPrivacyPage(page);
  await expect(screen.getByRole('alert')).toHaveText(/cannot be shown right now/);
  await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0);
});
