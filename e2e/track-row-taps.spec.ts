import { expect, test } from './fixtures/app';
import { probeMedia } from './fixtures/media-probe';
import { openPlayer } from './fixtures/open-player';

// A phone: rows are tapped with a finger.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

test('a finger on a track row plays it once, a quick second tap wins, a scroll plays nothing and Enter plays', async ({
  page,
}) => {
  const { plays } = await probeMedia(page);
  await page.goto('/');
  const screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Track list' }).tap();
  const list = screen.getByRole('region', { name: 'Tracks' });
  const row = (title: string) => list.getByRole('button', { name: `${title} - Norvane Apps` });
  const title = screen.getByTestId('track-title');
  const pause = screen.getByRole('button', { name: 'Pause', exact: true });
  await expect(row('Quillet Sound 13')).toHaveAttribute('aria-current', 'true');
  const before = await plays();

  // Two rows one after the other, without waiting: input is handled in order, so the first tap's
  // click has come and gone by the second, and a row acting twice would show as a third play().
  await row('Quillet Sound 5').tap();
  await row('Quillet Sound 9').tap();
  await expect(title).toHaveText('Quillet Sound 9');
  await expect(pause).toBeVisible();
  await expect(list.locator('[aria-current="true"]')).toHaveText('Quillet Sound 9 - Norvane Apps');
  expect((await plays()) - before).toBe(2);
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(0);

  // A finger that lands on a row and scrolls the list is a scroll, not a tap.
  const scroller = list.getByTestId('track-list');
  const top = await scroller.evaluate((el) => el.scrollTop);
  const box = await row('Quillet Sound 9').boundingBox();
  if (!box) throw new Error('no row box');
  const cdp = await page.context().newCDPSession(page);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 120; dy += 10) await touch('touchMove', top > 20 ? dy : -dy);
  await touch('touchEnd', 0);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).not.toBe(top);

  // Enter on a row still plays it; it comes after the scroll, so a play from the scroll would show.
  await row('Quillet Sound 2').focus();
  await page.keyboard.press('Enter');
  await expect(title).toHaveText('Quillet Sound 2');
  await expect(pause).toBeVisible();
  expect((await plays()) - before).toBe(3);
});
