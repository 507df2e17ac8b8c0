import { MenuList } from '@mui/material';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { audioPlayerActivity } from '../app/config/audio-player';
import OverflowMenu from '../frame/overflow-menu';
import { nowPlaying, playerWith, setAsContext } from '../test-support/set-as-fixture';
import { setAsAction } from './set-as-action';

const activity = (notification: boolean, alarm: boolean) => ({
  ...audioPlayerActivity,
  setAsNotificationEnabled: notification,
  setAsAlarmEnabled: alarm,
});

const menuItems = () => screen.getAllByRole('menuitem').map((e) => e.textContent);

describe('setAsAction', () => {
  it('with both flags off is one button that sets the ringtone, and the row "Set as ringtone"', async () => {
    const t = setAsContext();
    const action = setAsAction(playerWith(nowPlaying()), activity(false, false));
    expect(action.title).toBe('Set as ringtone');
    const { unmount } = render(action.renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await waitFor(() =>
      expect(t.showSnackBar).toHaveBeenCalledWith({ message: 'Ringtone set', durationMs: 4000 }),
    );
    expect(t.channelCalls).toEqual(['setRingtone']);
    unmount();

    let closed = 0;
    render(<MenuList>{action.renderMenuEntry(t.ctx, () => closed++)}</MenuList>);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as ringtone' }));
    expect(closed).toBe(1);
    await waitFor(() => expect(t.channelCalls).toEqual(['setRingtone', 'setRingtone']));
  });

  it('with only the alarm flag lists ringtone and alarm, and the chosen kind is set', async () => {
    const t = setAsContext();
    render(setAsAction(playerWith(nowPlaying()), activity(false, true)).renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    expect(menuItems()).toEqual([
      'Set as ringtone',
      'Cut and set…as ringtone',
      'Set as alarm',
      'Cut and set…as alarm',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    await waitFor(() =>
      expect(t.showSnackBar).toHaveBeenCalledWith({ message: 'Alarm set', durationMs: 4000 }),
    );
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('in the overflow menu is a "Set as..." row opening the three kinds', async () => {
    const t = setAsContext();
    let closed = 0;
    render(
      <MenuList>
        {setAsAction(playerWith(nowPlaying()), activity(true, true)).renderMenuEntry(t.ctx, () => closed++)}
      </MenuList>,
    );
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    expect(closed).toBe(0);
    expect(menuItems()).toEqual([
      'Set as ringtone',
      'Cut and set…as ringtone',
      'Set as notification',
      'Cut and set…as notification',
      'Set as alarm',
      'Cut and set…as alarm',
    ]);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    expect(closed).toBe(1);
    await waitFor(() => expect(t.channelCalls).toEqual(['setNotification']));
  });

  it('is disabled until a track is current', async () => {
    const t = setAsContext();
    const player = playerWith();
    render(setAsAction(player, activity(true, true)).renderButton(t.ctx));
    const button = screen.getByRole('button', { name: 'Set as...' });
    expect(button).toHaveProperty('disabled', true);
    act(() => player.current.add(null));
    expect(button).toHaveProperty('disabled', true);
    act(() => player.current.add(nowPlaying()));
    expect(button).toHaveProperty('disabled', false);
  });

  it('shows progress while a copy runs', async () => {
    const t = setAsContext();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const load = t.ctx.platform.assets.load;
    Object.assign(t.ctx.platform.assets, { load: (p: string) => gate.then(() => load(p)) });
    render(setAsAction(playerWith(nowPlaying()), activity(false, false)).renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await screen.findByRole('progressbar', { name: 'Setting…' });
    release();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(t.showSnackBar).toHaveBeenCalledWith({ message: 'Ringtone set', durationMs: 4000 });
  });

  it('opened from the overflow menu, back closes the kinds first, then the overflow menu; a choice closes both', async () => {
    const t = setAsContext();
    const names = () => t.navigator.entries.map((e) => e.name);
    render(
      <OverflowMenu actions={[setAsAction(playerWith(nowPlaying()), activity(true, true))]} ctx={t.ctx} />,
    );
    const open = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'More options' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
      expect(names()).toEqual(['/player', 'overflow-menu', 'set-as-menu']);
    };
    await open();
    act(() => t.history.userBack());
    expect(names()).toEqual(['/player', 'overflow-menu']);
    await waitFor(() => expect(screen.queryByRole('menuitem', { name: 'Set as alarm' })).toBeNull());
    expect(screen.getByRole('menuitem', { name: 'Set as...' })).toBeTruthy();
    act(() => t.history.userBack());
    expect(names()).toEqual(['/player']);

    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await open();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    expect(names()).toEqual(['/player']);
    // Both entries leave the history too: one back more would leave the app.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(t.history.index).toBe(0);
  });
});
