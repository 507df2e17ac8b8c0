import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/config/app-config';
import { audioPlayerActivity } from '../app/config/audio-player';
import AudioPlayerScreen from '../app/config/audio-player-screen';
import { createScreenPorts } from '../app/screen-ports';
import { createAppServices } from '../app/services';
import type { AudioPlayerActivity } from '../core/track';
import { ScreenHost } from '../frame/screen-host';
import { createFakePlatform } from '../platform/fake';
import { createFakeMediaPlayers } from '../platform/media/fake';
import { MemoryHistory } from '../platform/navigation/memory-history';
import { StackNavigator } from '../platform/navigation/stack-navigator';

function mount(activity: AudioPlayerActivity, media = createFakeMediaPlayers()) {
  const config = buildAppConfig();
  const navigator = new StackNavigator(() => true, activity.route, new MemoryHistory());
  const view = render(
    <ScreenHost
      config={config}
      platform={createFakePlatform({
        media,
        assets: { url: (p) => `/${p}`, load: async () => new Uint8Array() },
        tagReader: { firstPicture: async () => null },
      })}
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

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('AudioPlayerScreen', () => {
  it('takes the route\'s player, releases the others and opens the playlist once, at "Quillet Sound 13"', async () => {
    const media = createFakeMediaPlayers();
    media.playerFor('/audioplayer_1600000000_0123456789');
    const { view } = mount(audioPlayerActivity, media);
    await settle();
    expect(media.released).toEqual(['/audioplayer_1600000000_0123456789']);
    const player = media.players.get(audioPlayerActivity.route)!;
    expect(player.callsOf('openPlaylist')).toHaveLength(1);
    expect(screen.getByTestId('track-title').textContent).toBe('Quillet Sound 13');
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    const bar = within(screen.getByRole('banner'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(bar.slice(-2)).toEqual(['Set as...', 'About']);

    // Left and opened again: the player still holds the playlist, nothing is reopened.
    view.unmount();
    mount(audioPlayerActivity, media);
    await settle();
    expect(player.callsOf('openPlaylist')).toHaveLength(1);
    expect(screen.getByTestId('track-title').textContent).toBe('Quillet Sound 13');
  });

  it('shows the failure box over the artwork for an empty playlist, with the controls still there', async () => {
    const { media } = mount({ ...audioPlayerActivity, playlist: [] });
    await settle();
    const box = screen.getByRole('alert');
    expect(within(box).getByRole('heading').textContent).toBe('No audio tracks found');
    expect(box.textContent).toContain('No audio tracks have been added yet. Please, contact the developer.');
    expect(screen.getByTestId('artwork-area').contains(box)).toBe(true);
    expect((screen.getByRole('button', { name: 'Track list' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(document.querySelector('.MuiCircularProgress-indeterminate')).not.toBeNull();
    expect(media.players.get(audioPlayerActivity.route)!.callsOf('openPlaylist')).toHaveLength(0);

    fireEvent.click(within(box).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('No audio tracks found');
  });

  it('shows the error snack bar when next fails', async () => {
    const { media } = mount(audioPlayerActivity);
    await settle();
    const player = media.players.get(audioPlayerActivity.route)!;
    player.failNext('next');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('An error has occurred while loading audio')).toBeTruthy();
    expect(player.callsOf('next')).toHaveLength(1);
  });

  it('announces two tracks skipped in a row in one message, the first not lost', async () => {
    const { media } = mount(audioPlayerActivity);
    await settle();
    const player = media.players.get(audioPlayerActivity.route)!;
    const audios = player.current.value!.playlist.audios;
    act(() => {
      for (const index of [3, 4])
        player.problem.add({ index, source: audios[index]!.source, outcome: 'skipped' });
    });
    const titles = [3, 4].map((i) => `"${audios[i]!.notification.title}"`).join(' and ');
    expect(await screen.findByText(`${titles} could not be played and were skipped`)).toBeTruthy();
  });
});
