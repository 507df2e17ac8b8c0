/*
 * Drives the app from the keyboard and checks where focus lands and whether it can be seen. The
 * navigation tests open screens and go Back, expecting focus on the new heading and then on the
 * control that opened it. Two of them also click from inside the page, so that a second step falls
 * before the next paint. The ring test compares screenshots taken before and after focus, and the
 * last test plays a sleep timer through on a faked clock.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { appAttached, expect, test } from './fixtures/app';

// With this device an ad stands between the tile and the player, so the tests under it press
// "Close ad" first. The plain-browser group sets the device to null and reaches the player
// directly.
test.use({ device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fill', delayMs: 0 } } });

const PLAYER = '[data-route="/audioplayer_1618763967_d37cc5a6ea"]';

test('focus follows the screens: each new heading, then back to what opened them', async ({ page }) => {
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'Quillet Sounds, Listen Now' });
  await expect(tile).toBeVisible();
  // The tile must be the second stop in the tab order; a new focusable control ahead of it shifts
  // this count.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(tile).toBeFocused();
  await page.keyboard.press('Enter');
  // The ad takes the focus on its close button, so the next Enter closes it without a Tab.
  await expect(page.getByRole('button', { name: 'Close ad' })).toBeFocused();
  await page.keyboard.press('Enter');
  const playerHeading = page.locator(`${PLAYER} h1`);
  await expect(playerHeading).toBeFocused();
  await expect(playerHeading).toHaveText('Quillet Sounds');

  const about = page.locator(PLAYER).getByRole('button', { name: 'About' });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/about"] h1')).toBeFocused();

  await page.goBack();
  await expect(about).toBeFocused();
  await page.goBack();
  await expect(tile).toBeFocused();
});

/** The dashboard, taken over: its About button and the About screens it opens. */
async function dashboardWithAbout(page: Page): Promise<{ opener: Locator; about: Locator }> {
  await page.goto('/');
  await appAttached(page);
  const dashboard = page.locator('[data-route^="/dashboard_"]');
  return {
    opener: dashboard.getByRole('button', { name: 'About' }),
    about: page.locator('[data-route="/about"]'),
  };
}

test('About answers its tap with its frame and focused heading, draws its content after, and a Back in that moment lands on the dashboard', async ({
  page,
}) => {
  // An error thrown while late content is drawn would fail no locator, so page errors are gathered
  // from before the first load and compared with an empty list at the end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { opener, about } = await dashboardWithAbout(page);
  // This first round trip brings the About code in, so the measured tap below does not wait for a
  // download.
  await opener.click();
  await expect(about.locator('h1')).toBeFocused();
  await expect(about.locator('h2')).toHaveText('"Quillet Sounds"');
  await page.goBack();
  await expect(opener).toBeFocused();

  // With the page's code here, the tap's own render draws the frame; the text follows the next paint.
  const atTap = await opener.evaluate(async (button) => {
    (button as HTMLElement).click();
    // A resolved promise yields to microtasks only, and no paint can come between. What the
    // document holds next is what the tap itself rendered.
    await Promise.resolve();
    const screen = document.querySelector('[data-route="/about"]');
    return { heading: !!screen?.querySelector('h1'), content: !!screen?.querySelector('h2') };
  });
  expect(atTap).toEqual({ heading: true, content: false });
  await expect(about.locator('h1')).toBeFocused();
  await expect(about.locator('h2')).toHaveText('"Quillet Sounds"');
  await page.goBack();
  await expect(opener).toBeFocused();

  // Back tapped before the content is drawn: the page goes, its late content with it.
  await opener.evaluate(async (button) => {
    // Both clicks run inside one page script: a Back sent by the test runner would need a round
    // trip, by which time the content could be drawn.
    (button as HTMLElement).click();
    await Promise.resolve();
    document.querySelector<HTMLElement>('[data-route="/about"] button[aria-label="Back"]')?.click();
  });
  await expect(about).toHaveCount(0);
  await expect(opener).toBeFocused();
  // Opened once more to show that the abandoned render does not stop the next one from drawing its
  // content.
  await opener.click();
  await expect(about.locator('h2')).toHaveText('"Quillet Sounds"');
  expect(errors).toEqual([]);
});

test('two Backs in one moment take both screens away and give the focus back to what opened the first', async ({
  page,
}) => {
  const { opener, about } = await dashboardWithAbout(page);
  await opener.click();
  await about.getByRole('button', { name: 'About' }).click();
  // The same route is now open twice, so the locator matches both screens and last() is the later
  // one in the document.
  await expect(about).toHaveCount(2);
  await expect(about.last().locator('h2')).toBeVisible();

  // The second Back lands on the first About while the second is still being taken out.
  await page.evaluate(async () => {
    // A function, not a stored list: querySelectorAll returns a fixed snapshot, and the query has
    // to run again after the first click.
    const backs = () =>
      document.querySelectorAll<HTMLElement>('[data-route="/about"] button[aria-label="Back"]');
    backs()[1]?.click();
    await Promise.resolve();
    // A Back button inside an inert subtree is passed over, so the second press goes to a screen
    // that still takes input. If none is found nothing is pressed, and the count of 0 below fails.
    const first = [...backs()].find((b) => !b.closest('[inert]'));
    first?.click();
  });
  await expect(about).toHaveCount(0);
  await expect(opener).toBeFocused();
  await opener.click();
  await expect(about).toHaveCount(1);
  await expect(about.locator('h1')).toBeFocused();
});

/**
 * Relative luminance of an sRGB colour, 0 for black and 1 for white: each channel is made linear,
 * then weighted by how bright it looks.
 */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    // Dark channels use the straight part of the curve: 10 / 255 is 0.039, so it becomes 0.039 /
    // 12.92, about 0.003.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip, animations: 'disabled' });
  // Raw bytes without alpha are exactly three a pixel, the stride the comparison loop relies on.
  return sharp(png).removeAlpha().raw().toBuffer();
}

/**
 * Pixels whose colour changes by at least 3:1 when the control takes the keyboard focus, against the
 * control's perimeter: a visible ring changes at least that many.
 */
async function ringStrength(page: Page, control: Locator, drawn: Locator): Promise<number> {
  const box = await drawn.boundingBox();
  // A control with no box scores 0 and is reported as weak, not skipped.
  if (!box) return 0;
  const pad = 8;
  // The margin takes in a ring drawn outside the box: a 100 by 40 control is shot at 116 by 56.
  const clip = { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  await control.evaluate((el) => (el as HTMLElement).blur());
  const before = await pixels(page, clip);
  // Focus from the keyboard, as a keyboard user meets it.
  await control.evaluate((el) => {
    // Focus set by script may not count as keyboard focus, so a temporary button takes it and a
    // real Tab moves on to the control.
    const prev = document.createElement('button');
    el.before(prev);
    prev.focus();
    prev.dataset.probe = '';
  });
  await page.keyboard.press('Tab');
  // The probe goes before the second screenshot; left in, it could shift the layout and count as
  // changed pixels.
  await page.evaluate(() => document.querySelector('[data-probe]')?.remove());
  await expect(control).toBeFocused();
  const after = await pixels(page, clip);
  let changed = 0;
  for (let i = 0; i < before.length; i += 3) {
    const a = luminance(before[i]!, before[i + 1]!, before[i + 2]!);
    const b = luminance(after[i]!, after[i + 1]!, after[i + 2]!);
    // The larger luminance goes on top, so a ring may lighten or darken. Black to white gives 1.05
    // / 0.05, or 21.
    if ((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= 3) changed++;
  }
  // A 100 by 40 control has a perimeter of 280, so 280 changed pixels score 1, the least that
  // passes.
  return changed / (2 * (box.width + box.height));
}

test('every control of the dashboard and the player shows a focus ring of 3:1', async ({ page }) => {
  await page.goto('/');
  // The probe button put before each control must not meet a take-over still under way.
  await appAttached(page);
  const dashboard = page.locator('[data-route="/dashboard_1618763810_02e4a3ea78"]');
  await expect(dashboard.getByRole('button', { name: 'Quillet Sounds, Listen Now' })).toBeVisible();
  const weak: string[] = [];
  const check = async (name: string, control: Locator) => {
    // A slider's input is hidden inside its thumb, which draws the ring.
    const drawn = (await control.getAttribute('type')) === 'range' ? control.locator('..') : control;
    const strength = await ringStrength(page, control, drawn);
    // Gathered instead of thrown, so one run names each weak control with its score.
    if (strength < 1) weak.push(`${name}: ${strength.toFixed(2)}`);
  };
  await check('dashboard About', dashboard.getByRole('button', { name: 'About' }));
  await check('player tile', dashboard.getByRole('button', { name: 'Quillet Sounds, Listen Now' }));
  await check('store card', dashboard.getByRole('link').first());

  await dashboard.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
  await page.getByRole('button', { name: 'Close ad' }).click();
  const player = page.locator(PLAYER);
  await expect(player.getByTestId('track-title')).toHaveText('Quillet Sound 13');
  // all() does not wait for elements to appear, hence the wait for the track title first.
  for (const control of await player.locator('button:visible, input[type="range"]').all()) {
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '?';
    await check(name, control);
  }
  expect(weak).toEqual([]);
});

test.describe('in a plain browser', () => {
  test.use({ device: null });

  test('the sleep timer says its start, end and cancel, and its end leaves focus on the timer button', async ({
    page,
  }) => {
    // The clock is faked before the page loads, so the app's timers are set on it from the start.
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: 'Quillet Sounds, Listen Now' }).click();
    const player = page.locator(PLAYER);
    const opener = player.getByRole('button', { name: 'Sleep timer', exact: true });
    const said = player.getByRole('status').filter({ hasText: /^Sleep timer/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: '15 min' }).click();
    await expect(said).toHaveText('Sleep timer set for 15 minutes');

    // A keyboard user rests on "+5 min", which goes with the countdown at its end.
    await player.getByRole('button', { name: '+5 min' }).focus();
    // Sixteen minutes for a timer of fifteen: the end and what follows it have a minute to run.
    await page.clock.runFor(16 * 60_000);
    await expect(said).toHaveText('Sleep timer ended');
    await expect(opener).toBeFocused();

    // No focus call here: Enter reopens the sheet only if the focus really went back to the timer
    // button.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Sleep timer' }).getByRole('button', { name: '30 min' }).click();
    await player.getByRole('button', { name: 'Cancel the sleep timer' }).press('Enter');
    await expect(said).toHaveText('Sleep timer cancelled');
    await expect(opener).toBeFocused();
  });
});
