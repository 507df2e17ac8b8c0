import { expect, test } from './fixtures/app';
import { probeMedia } from './fixtures/media-probe';
import { openPlayer } from './fixtures/open-player';

// A phone: Play, Next and Previous are tapped with a finger.
test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

test('a finger on Play, Pause, Next and Previous acts once per tap, and Enter on Play still plays', async ({
  page,
}) => {
  const { plays } = await probeMedia(page);
  await page.goto('/');
  const screen = await openPlayer(page);
  const title = screen.getByTestId('track-title');
  const play = screen.getByRole('button', { name: 'Play', exact: true });
  const pause = screen.getByRole('button', { name: 'Pause', exact: true });
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  const position = async () => Number(await slider.getAttribute('aria-valuenow'));
  await expect(title).toHaveText('Quillet Sound 13');
  const before = await plays();
  // A finger's tap acts on its lift and holds back the browser's click after it.
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: number };
    w.__clicks = 0;
    document.addEventListener('click', () => w.__clicks++, true);
  });
  const clicks = () => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);

  // A Play acting on the lift and again on the click would start and at once pause.
  await play.tap();
  await expect(pause).toBeVisible();
  await expect.poll(position).toBeGreaterThan(0);
  await expect(pause).toBeVisible();
  expect((await plays()) - before).toBe(1);

  // One step per tap: a Next acting twice would land two tracks on.
  await screen.getByRole('button', { name: 'Next' }).tap();
  await expect(title).toHaveText('Quillet Sound 12');
  await screen.getByRole('button', { name: 'Next' }).tap();
  await expect(title).toHaveText('Quillet Sound 11');
  await screen.getByRole('button', { name: 'Previous' }).tap();
  await expect(title).toHaveText('Quillet Sound 12');
  await expect(pause).toBeVisible();
  expect((await plays()) - before).toBe(4);

  await pause.tap();
  await expect(play).toBeVisible();
  const paused = await position();
  await expect.poll(position).toBe(paused);
  expect(await clicks()).toBe(0);

  // The keyboard acts on the click, as ever.
  await play.focus();
  await page.keyboard.press('Enter');
  await expect(pause).toBeVisible();
  await expect(pause).toBeFocused();
  await expect.poll(position).toBeGreaterThan(paused);
  expect((await plays()) - before).toBe(5);
  expect(await clicks()).toBe(1);
  await expect(title).toHaveText('Quillet Sound 12');
});
