import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app/config/app-config';
import { audioPlayerActivity } from '../app/config/audio-player';
import AudioPlayerScreen from '../app/config/audio-player-screen';
import { createScreenPorts } from '../app/screen-ports';
import { createAppServices } from '../app/services';
import { listeningMemoryOf } from '../core/listening-memory';
import type { AudioPlayerActivity } from '../core/track';
import { ScreenHost } from '../frame/screen-host';
import { StackNavigator } from '../navigation/stack-navigator';
import { MemoryHistory } from '../platform/history/memory-history';
import { createFakeMedia } from '../test-support/fake-engine';
import { createFakePlatform } from '../test-support/fake-platform';
import { loadLazyParts } from '../test-support/load-lazy-parts';
import { playerFor } from './players';

/**
 * The tag reader finds no picture, so a cover read from a tag ends as none and cannot disturb the
 * checks.
 */
function fakePlatform(media = createFakeMedia()) {
  return createFakePlatform({
    media,
    assets: { url: (p) => `/${p}`, load: async () => new Uint8Array() },
    tagReader: { firstPicture: async () => null },
  });
}

/**
 * The default platform is built from the `media` argument before it, so both share one set of
 * engines. A caller that passes its own platform must also pass that platform's media if it wants
 * to use the returned `media`.
 */
function mount(activity: AudioPlayerActivity, media = createFakeMedia(), platform = fakePlatform(media)) {
  const config = buildAppConfig();
  const navigator = new StackNavigator(() => true, activity.route, new MemoryHistory());
  const view = render(
    <ScreenHost
      config={config}
      platform={platform}
      navigator={navigator}
      ports={createScreenPorts(createAppServices())}
      route={activity.route}
      entryKey={0}
    >
      {() => <AudioPlayerScreen activity={activity} />}
    </ScreenHost>,
  );
  return { media, view };
}

beforeAll(loadLazyParts);

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause. Work that waits for further timers or frames may still be pending, so such
 * checks use `waitFor` or `findBy` instead.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('AudioPlayerScreen', () => {
  it('takes the route\'s player, releases the others and opens the playlist once, at "Quillet Sound 13"', async () => {
    const media = createFakeMedia();
    // A player of another route exists before the screen does, so its engine comes first in
    // `media.engines` and the screen's own comes second.
    playerFor(media, '/audioplayer_1600000000_0123456789', { onOnline: () => () => undefined });
    const { view } = mount(audioPlayerActivity, media);
    await settle();
    const [other, engine] = media.engines;
    expect(other?.disposed).toBe(true);
    expect(engine?.disposed).toBe(false);
    expect(engine?.selected).toHaveLength(1);
    expect(screen.getByTestId('track-title').textContent).toBe('Quillet Sound 13');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    const bar = within(screen.getByRole('banner'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // Only the end of the bar is compared: the actions tied to the player go before the activity's
    // own.
    expect(bar.slice(-2)).toEqual(['Set as...', 'About']);

    // Left and opened again: the player still holds the playlist, nothing is reopened.
    view.unmount();
    // The same `media` has to be passed again, since the kept player is looked up by it and the
    // route.
    mount(audioPlayerActivity, media);
    await settle();
    expect(media.engines).toHaveLength(2);
    expect(engine?.selected).toHaveLength(1);
    expect(screen.getByTestId('track-title').textContent).toBe('Quillet Sound 13');
  });

  // The title comes in the first frame when the kept listening is already read, as the dashboard
  // reads it: a returning listener's own track from the start, never the first one before it.
  const OTHER = '/audioplayer_1600000000_0123456789';
  // Columns: description, route of the kept record (null for none), whether it is read before
  // mounting, title in the first frame, title once settled. In the last row the record is not read
  // yet, so the title starts empty and becomes "Quillet Sound 5".
  it.each([
    ['nothing kept, read', null, true, 'Quillet Sound 13', 'Quillet Sound 13'],
    [
      'a kept track of this player, read',
      audioPlayerActivity.route,
      true,
      'Quillet Sound 5',
      'Quillet Sound 5',
    ],
    ['a kept track of another player, read', OTHER, true, 'Quillet Sound 13', 'Quillet Sound 13'],
    ['a kept track of this player, unread', audioPlayerActivity.route, false, '', 'Quillet Sound 5'],
  ])(
    'with %s, the first title drawn is the track it opens at, or none',
    async (_what, keptRoute, read, first, settled) => {
      const platform = fakePlatform();
      const track = audioPlayerActivity.playlist.find((t) => t.metadata.title === 'Quillet Sound 5');
      if (keptRoute && track) {
        const kept = { route: keptRoute, source: track.path, title: track.metadata.title, positionMs: 0 };
        await platform.preferences.setString(
          'listening_last',
          JSON.stringify({ ...kept, speed: 1, repeat: 'playlist', pause: 'none' }),
        );
      }
      // Reads through the same preferences object the screen gets, so the record is already in
      // memory at its first render.
      if (read) await listeningMemoryOf(platform.preferences).load();
      mount(audioPlayerActivity, undefined, platform);
      // Checked before any settling; a wait here would hide a wrong title that is soon replaced.
      expect(screen.getByTestId('track-title').textContent).toBe(first);
      await settle();
      expect(screen.getByTestId('track-title').textContent).toBe(settled);
    },
  );

  it('closes the track list again on a second tap while it still opens', async () => {
    mount(audioPlayerActivity);
    await settle();
    const toggle = screen.getByRole('button', { name: 'Track list' });
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // No wait between the taps: the second must land while the panel is still opening.
    fireEvent.click(toggle);
    await vi.waitFor(() => expect(toggle.getAttribute('aria-expanded')).toBe('false'));
  });

  it('draws the later parts once the first frame is up, and a list opened before all its rows came has them all', async () => {
    mount(audioPlayerActivity);
    await settle();
    // Opened at once: the closed list's rows come a few a paint, an opening list has them all.
    fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
    const list = await screen.findByRole('region', { name: 'Tracks' });
    const rows = within(list).getAllByRole('button');
    expect(rows).toHaveLength(audioPlayerActivity.playlist.length);
    // Focus moves to the current track's row, which is the first one here because nothing was kept
    // and the playlist opened at its start.
    await vi.waitFor(() => expect(document.activeElement).toBe(rows[0]));
    expect(rows[0]?.getAttribute('aria-current')).toBe('true');
    expect(await screen.findByRole('button', { name: 'Sleep timer' })).toBeTruthy();
  });

  it('shows the failure box over the artwork for an empty playlist, with the controls still there', async () => {
    const { media } = mount({ ...audioPlayerActivity, playlist: [] });
    await settle();
    const box = screen.getByRole('alert');
    expect(within(box).getByRole('heading').textContent).toBe('No audio tracks found');
    expect(box.textContent).toContain('No audio tracks have been added yet. Please, contact the developer.');
    expect(screen.getByTestId('artwork-area').contains(box)).toBe(true);
    // The list button depends on a current track, and an empty playlist never gives one.
    expect((screen.getByRole('button', { name: 'Track list' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(document.querySelector('.MuiCircularProgress-indeterminate')).not.toBeNull();
    expect(media.engines[0]?.selected).toHaveLength(0);

    // The retry loads the same empty playlist again, so the same failure must come back.
    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('No audio tracks found');
  });

  it('says so when the next track cannot be loaded, and stays on it', async () => {
    const { media } = mount(audioPlayerActivity);
    await settle();
    const engine = media.engines[0]!;
    // Index 1 is "Quillet Sound 12", the track that Next goes to from "Quillet Sound 13". It is
    // marked before the tap so that its load fails.
    engine.broken.add(audioPlayerActivity.playlist[1]!.path);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(screen.getByText('An error has occurred while loading audio')).toBeTruthy();
    expect(screen.getByTestId('track-title').textContent).toBe('Quillet Sound 12');
    expect(screen.getByTestId('track-problem').textContent).toBe('This sound could not be played');
  });

  it('skips a track that breaks while it plays, says so, and plays on with the next one', async () => {
    const { media } = mount(audioPlayerActivity);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    // Unlike a failed load after Next, a break during playback moves on by itself and keeps
    // playing, hence the Pause button below.
    media.engines[0]!.breakWhilePlaying();
    await settle();
    expect(screen.getByText('"Quillet Sound 13" could not be played and was skipped')).toBeTruthy();
    expect(screen.getByTestId('track-title').textContent).toBe('Quillet Sound 12');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('announces two tracks skipped in a row in one message, the first not lost', async () => {
    const { media } = mount(audioPlayerActivity);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await settle();
    for (let i = 0; i < 2; i++) {
      media.engines[0]!.breakWhilePlaying();
      // Settling inside the loop lets the skip finish, so the second break hits "Quillet Sound 12"
      // and not the first track again.
      await settle();
    }
    // The text must match as a whole, so two separate messages, or one naming only the later
    // track, would fail.
    expect(
      screen.getByText('"Quillet Sound 13" and "Quillet Sound 12" could not be played and were skipped'),
    ).toBeTruthy();
    expect(screen.getByTestId('track-title').textContent).toBe('Quillet Sound 11');
  });
});
