import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { STALL_LIMITS } from '../src/player/stall-watchdog';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

const STALLING = 'file_1621516670362.mp3'; // "Quillet Sound 12"
/**
 * A real recording, so the 10 KB that do arrive are genuine audio and the full length promised in
 * the header is the true one.
 */
const RECORDING = readFileSync(
  path.resolve('public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea', STALLING),
);

/** A server that sends the first 10 KB of the recording, promises the rest, and never sends it. */
async function stallingServer(): Promise<{ url: string; close(): Promise<void> }> {
  // The stalled responses never end, so their connections stay open. They are tracked here because
  // close() has to cut them itself.
  const sockets = new Set<Socket>();
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': RECORDING.length });
    res.write(RECORDING.subarray(0, 10 * 1024));
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free one, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/${STALLING}`,
    close: () =>
      new Promise((resolve) => {
        // server.close waits for open connections to end; without destroying the sockets it would
        // wait on the stalled ones.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

test('a recording that stops arriving shows "Loading…", then is given up with a message and the next plays', async ({
  page,
}) => {
  const stall = await stallingServer();
  try {
    // The page still believes it is loading its own file; only the place the bytes come from
    // changes. Other recordings load normally, so the one after it can play.
    await page.route(`**/${STALLING}`, (route) => route.continue({ url: stall.url }));
    // Installed before the page loads, so that the app's timers are set on the fake clock and
    // runFor can move them.
    await page.clock.install();
    await page.goto('/');
    const screen = await openPlayer(page);
    const title = screen.getByTestId('track-title');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    await screen.getByRole('button', { name: 'Next' }).click();
    await expect(title).toHaveText('Quillet Sound 12');
    await expect(screen.getByTestId('track-loading')).toHaveText('Loading…');
    // Nothing sounds: the lock screen is not told "playing".
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

    // To just before the limit, then on in half-second steps until the player gives the download up.
    await page.clock.runFor(STALL_LIMITS.failMs - STALL_LIMITS.slowMs - 1000);
    // "Loading…" appears once slowMs has passed, which leaves failMs - slowMs until the download
    // is given up. Stopping 1000 ms short of that shows that the player does not skip too early.
    await expect(title).toHaveText('Quillet Sound 12');
    await expect
      .poll(async () => {
        // Small steps stop soon after the skip. One long jump could carry the clock past the time
        // the message stays on screen.
        await page.clock.runFor(500);
        return title.textContent();
      })
      .toBe('Quillet Sound 11');
    await expect(page.getByText('"Quillet Sound 12" could not be played and was skipped')).toBeVisible();
    // The skip keeps the player playing: the next track starts without another press.
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(screen.getByTestId('track-loading')).toHaveText('');
  } finally {
    // In a finally, so the server and its stalled connections go away even when a check fails.
    await stall.close();
  }
});

test('losing the network mid-playlist, with no offline cache, keeps the screen and its controls', async ({
  page,
  context,
}) => {
  await page.goto('/');
  // Fetched ahead while the dashboard is idle, with the player: what a failure needs to say so.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /\/assets\/player-/.test(e.name)),
      ),
    )
    .toBe(true);
  const screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await context.setOffline(true);
  // Tracks not yet loaded cannot load now: each is skipped with a message, and nothing blanks.
  for (let i = 0; i < 4; i++) await screen.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'could not be played' })).toBeVisible();
  for (const name of ['Previous', 'Next', 'Track list', 'Sleep timer']) {
    await expect(screen.getByRole('button', { name })).toBeVisible();
  }
  await expect(screen.getByTestId('track-title')).not.toBeEmpty();

  await context.setOffline(false);
  await screen.getByRole('button', { name: 'Previous' }).click();
  await expect(screen.getByRole('button', { name: 'Track list' })).toBeEnabled();
});

test('a screen whose code cannot be fetched says so with "Try again", and opens once it can', async ({
  page,
}) => {
  // The About screen's code comes with the other screens fetched when idle: refused from the start.
  await page.route('**/assets/later-screens-*.js', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByRole('button', { name: 'About' }).first().click();
  const about = page.locator('[data-route="/about"]');
  await expect(about.getByRole('alert')).toContainText('could not be shown');
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'best-practice'])
    .include('[data-route="/about"]')
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
  await page.unroute('**/assets/later-screens-*.js');
  await about.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('VERSION 1.1.2 / 1.4')).toBeVisible();
  // Back still works as on any screen.
  await page.goBack();
  await expect(about).toHaveCount(0);
});
