/*
 * Checks the set-as button on a platform that has a ringtone service. The two activity flags
 * decide whether it is a single button or a menu, and the tests follow a choice from the click to
 * the channel call and the snack bar. They also cover how the menu's entry enters and leaves the
 * navigator's stack and the history, and how the button follows the current track and running
 * work.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { audioPlayerActivity } from '../app/config/audio-player';
import { nowPlaying, playerWith, setAsContext } from '../test-support/set-as-fixture';
import { setAsAction } from './set-as-action';

/**
 * Overrides just the two flags that `offeredKinds` reads. The ringtone is offered whatever they
 * say, so false, false leaves one kind and true, true gives three.
 */
const activity = (notification: boolean, alarm: boolean) => ({
  ...audioPlayerActivity,
  setAsNotificationEnabled: notification,
  setAsAlarmEnabled: alarm,
});

const menuItems = () => screen.getAllByRole('menuitem').map((e) => e.textContent);

describe('setAsAction', () => {
  it('with both flags off is one button that sets the ringtone, and never sits in an overflow menu', async () => {
    const t = setAsContext();
    const action = setAsAction(playerWith(nowPlaying()), activity(false, false));
    // The title comes from the rows alone, so it can be checked before anything is rendered.
    expect(action.title(t.ctx.texts)).toBe('Set as ringtone');
    render(action.renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await waitFor(() =>
      expect(t.showSnackBar).toHaveBeenCalledWith({ message: 'Ringtone set', durationMs: 4000 }),
    );
    expect(t.channelCalls).toEqual(['setRingtone']);
    expect(action.renderMenuEntry).toBeUndefined();
  });

  it('with only the alarm flag lists ringtone and alarm, and the chosen kind is set', async () => {
    const t = setAsContext();
    render(setAsAction(playerWith(nowPlaying()), activity(false, true)).renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    // Two kinds with two rows each make four: once more than one kind is offered, each gets a cut
    // row right after its plain one.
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
    // The row closes the menu before it starts its work, so the menu is gone by the time the
    // result is announced.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('with both flags lists the three kinds in order, and back closes the menu first', async () => {
    const t = setAsContext();
    // Read through a function because the stack changes during the test; a list taken once would
    // go stale.
    const names = () => t.navigator.entries.map((e) => e.name);
    render(setAsAction(playerWith(nowPlaying()), activity(true, true)).renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    expect(menuItems()).toEqual([
      'Set as ringtone',
      'Cut and set…as ringtone',
      'Set as notification',
      'Cut and set…as notification',
      'Set as alarm',
      'Cut and set…as alarm',
    ]);
    expect(names()).toEqual(['/player', 'set-as-menu']);
    // This back step comes from outside `userEvent`, so `act` is needed to let React apply the
    // resulting updates before the next check.
    act(() => t.history.userBack());
    expect(names()).toEqual(['/player']);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    // Choosing a row must take the menu's entry off the stack just as going back does, and it has
    // done so by the time the click resolves.
    expect(names()).toEqual(['/player']);
    await waitFor(() => expect(t.channelCalls).toEqual(['setNotification']));
    // The menu's entry leaves the history too: one back more would leave the app.
    expect(t.history.index).toBe(0);
  });

  it('is disabled until a track is current', async () => {
    const t = setAsContext();
    const player = playerWith();
    render(setAsAction(player, activity(true, true)).renderButton(t.ctx));
    const button = screen.getByRole('button', { name: 'Set as...' });
    expect(button).toHaveProperty('disabled', true);
    // A null item is a value on the stream but still no track. The button tests the value for
    // truth, so it stays disabled until a real item arrives.
    act(() => player.current.add(null));
    expect(button).toHaveProperty('disabled', true);
    act(() => player.current.add(nowPlaying()));
    expect(button).toHaveProperty('disabled', false);
  });

  it('shows progress while a copy runs', async () => {
    const t = setAsContext();
    // The placeholder gives the variable a value for the type checker; the promise's executor runs
    // at once and replaces it with the real resolver.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The original loader must be captured before it is replaced. Looking it up inside the
    // replacement would find the replacement itself and recurse without end.
    const load = t.ctx.platform.assets.load;
    Object.assign(t.ctx.platform.assets, { load: (p: string) => gate.then(() => load(p)) });
    render(setAsAction(playerWith(nowPlaying()), activity(false, false)).renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    // The spinner can appear only after the Android version check has passed, because the work is
    // handed over for tracking at that point, hence the waiting query.
    await screen.findByRole('progressbar', { name: 'Setting…' });
    release();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The message precedes the end of the tracked work, and the spinner goes only after that end,
    // so this can be checked without waiting.
    expect(t.showSnackBar).toHaveBeenCalledWith({ message: 'Ringtone set', durationMs: 4000 });
  });
});
