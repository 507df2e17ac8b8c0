/*
 * Checks that the player stays usable in a window 206 px wide, by measuring boxes rather than
 * comparing pictures. The first test asks whether controls and timer wheels fit across the window;
 * the second, on a simulated phone with an advertisement, asks whether texts fit their boxes and
 * whether anything fixed covers a button. Measurements are taken once and not retried, so each
 * test first waits for the parts it measures to be drawn.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

/** Whether the element lies across the window's width as laid out, before anything scrolls sideways. */
async function inside(page: Page, target: Locator): Promise<boolean> {
  // Null when the element is not visible, which counts as not inside. Only the horizontal extent
  // is judged: in a 206 px window, a box at x = 160 may be 46 px wide, but not 47.
  const box = await target.boundingBox();
  const width = await page.evaluate(() => innerWidth);
  return box !== null && box.width > 0 && box.x >= 0 && box.x + box.width <= width;
}

test.use({ viewport: { width: 206, height: 640 } });

test('at 206 px every player control and the three timer wheels are inside the window', async ({ page }) => {
  await page.goto('/');
  const screen = await openPlayer(page);
  await expect(screen.getByTestId('track-title')).not.toBeEmpty();
  // `all()` below takes the buttons present at that moment without waiting, so the banner has to
  // be drawn first.
  await expect(screen.getByRole('banner').getByRole('button', { name: 'About' })).toBeVisible();
  const controls = [
    screen.getByRole('button', { name: 'Change playback speed' }),
    screen.getByRole('button', { name: 'Previous' }),
    screen.getByRole('button', { name: 'Play', exact: true }),
    screen.getByRole('button', { name: 'Next' }),
    screen.getByRole('button', { name: 'Track list' }),
    screen.getByRole('button', { name: 'Sleep timer' }),
    screen.getByRole('slider', { name: 'Playback position' }),
    // Back and the bar's three actions, the last at the window's edge.
    ...(await screen.getByRole('banner').getByRole('button').all()),
  ];
  // The index in the message follows the array: 0 is the speed button, 6 the slider, and from 7 on
  // come the banner's buttons.
  for (const [i, control] of controls.entries())
    expect(await inside(page, control), `control ${i}`).toBe(true);

  // The list opens into room enough for a few rows.
  await screen.getByRole('button', { name: 'Track list' }).click();
  const list = screen.getByTestId('track-list');
  await expect(list.getByRole('button').first()).toBeVisible();
  expect((await list.boundingBox())?.height).toBeGreaterThan(120);
  await page.keyboard.press('Escape');

  await screen.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  for (const name of ['Hours', 'Minutes', 'Seconds']) {
    expect(await inside(page, sheet.getByRole('spinbutton', { name })), name).toBe(true);
  }
});

test.describe('on the simulated phone at 206 px and 200 % zoom', () => {
  test.use({
    device: { android: { release: '13', sdkInt: 33 }, ads: { fill: 'fill', delayMs: 0 } },
    // A 412 × 915 phone at 200 % zoom.
    viewport: { width: 206, height: 457 },
  });

  test('captions and menu texts wrap inside their boxes, and the chip and the banner cover no control', async ({
    page,
  }) => {
    await page.goto('/');
    const chip = page.getByRole('button', { name: 'Simulated phone' });
    await expect(chip).toBeVisible();
    // Both widths are whole numbers, so a caption counts as overflowing only when more than 1 px
    // too wide: in a 90 px box, 91 passes and 92 is listed. Returning the texts makes a failure
    // name the captions.
    const overflowing = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-caption]')]
        .filter((c) => c.scrollWidth > c.clientWidth + 1)
        .map((c) => c.textContent),
    );
    expect(overflowing).toEqual([]);

    const screen = await openPlayer(page);
    const banner = screen.getByRole('complementary', { name: 'Advertisement' });
    // The controls drawn, not the frame alone: otherwise the loop below may find no control to check.
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
    for (const button of await screen.getByRole('button').all()) {
      // Scrolling moves the button, so its box is read afterwards, and the chip and banner are
      // measured again for each button.
      await button.scrollIntoViewIfNeeded();
      const box = await button.boundingBox();
      if (!box) continue;
      for (const cover of [(await chip.boundingBox())!, (await banner.boundingBox())!]) {
        // Within a pixel: at 200 % zoom the banner's height ends in half a pixel, which covers nothing.
        const apart =
          box.x + box.width <= cover.x + 1 ||
          cover.x + cover.width <= box.x + 1 ||
          box.y + box.height <= cover.y + 1 ||
          cover.y + cover.height <= box.y + 1;
        // Being clear on one side is enough. A button ending at y = 400.5 above a cover starting
        // at 400 still passes, as 400.5 <= 401. The message gives the button's label and the
        // covering box.
        expect(apart, `${await button.getAttribute('aria-label')} under ${JSON.stringify(cover)}`).toBe(true);
      }
    }

    await screen.getByRole('button', { name: 'Set as...' }).click();
    const item = page.getByRole('menuitem', { name: 'Set as notification' });
    await expect(item).toBeVisible();
    const text = await item.evaluate((e) => ({ width: e.scrollWidth, room: e.clientWidth }));
    // A text that did not wrap would make the scroll width larger than the item's inner width. The
    // check after it keeps the item's right edge within the 206 px window.
    expect(text.width).toBeLessThanOrEqual(text.room);
    const itemBox = (await item.boundingBox())!;
    expect(itemBox.x + itemBox.width).toBeLessThanOrEqual(206);
  });
});
