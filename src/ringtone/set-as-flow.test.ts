/*
 * Tests the set-as flow below the button, with the channel's answer, the Android version and the
 * temporary files supplied by the fixture. The `performSetAs` cases follow a track from its source
 * to the channel call and check which message and log line each outcome gives. The `requestSetAs`
 * cases cover the version check in front of it, which either opens a dialog or starts the work and
 * passes it to `onWork`.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WRITE_SETTINGS_DENIED } from '../core/ringtone-kinds';
import { PlatformError } from '../platform/channel/types';
import { nowPlaying, playerWith, setAsContext } from '../test-support/set-as-fixture';
import { performSetAs, requestSetAs } from './set-as-flow';

/**
 * The one error message shared by the failures below; what tells them apart is the log line.
 */
const ERROR_SNACK = { message: 'Error. Something went wrong', durationMs: 4000, variant: 'error' };

describe('performSetAs', () => {
  // The three kinds differ in the channel method and in the text of the message, while the path
  // through `performSetAs` is the same.
  it.each([
    ['ringtone', 'setRingtone', 'Ringtone set'],
    ['notification', 'setNotification', 'Notification set'],
    ['alarm', 'setAlarm', 'Alarm set'],
  ] as const)(
    'success for kind %s: "%s" was called, snack bar "%s", no log',
    async (kind, method, message) => {
      const t = setAsContext();
      await performSetAs(t.ctx, playerWith(nowPlaying()), kind);
      expect(t.channelCalls).toEqual([method]);
      expect(t.showSnackBar).toHaveBeenCalledExactlyOnceWith({ message, durationMs: 4000 });
      expect(t.log).not.toHaveBeenCalled();
    },
  );

  it('sets a network track from its download', async () => {
    const t = setAsContext();
    await performSetAs(t.ctx, playerWith(nowPlaying('https://example.com/x.mp3', 'network')), 'alarm');
    expect([...t.files.keys()]).toEqual(['x.mp3']);
    expect(t.showSnackBar).toHaveBeenCalledWith({ message: 'Alarm set', durationMs: 4000 });
  });

  it("sets one of the user's sounds from its stored file, under the name and type it is given", async () => {
    const t = setAsContext();
    const stored = nowPlaying('sound-1', 'stored');
    const file = new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'audio/wav' });
    // `soundBytes` reads a stored item from its `file` when there is one, so the blob is added to
    // the audio and no request over the network is needed.
    const player = playerWith({ ...stored, audio: { ...stored.audio, file } });
    const fileOf = vi.fn(() => ({ name: 'Wren at dawn.wav', type: 'audio/wav' }));
    await performSetAs(t.ctx, player, 'ringtone', fileOf);
    // Comparing whole entries checks name and content together: the name comes from `fileOf`, the
    // bytes unchanged from the blob.
    expect([...t.files.entries()]).toEqual([['Wren at dawn.wav', new Uint8Array([82, 73, 70, 70])]]);
    expect(t.channelCalls).toEqual(['setRingtone']);
    expect(t.showSnackBar).toHaveBeenCalledExactlyOnceWith({ message: 'Ringtone set', durationMs: 4000 });
  });

  it.each([
    ['failure', 'Ringtone not set. setRingtone() result: failure'],
    [null, 'Ringtone not set. setRingtone() result: null'],
  ])('answer %j: error snack bar and "%s"', async (answer, line) => {
    const t = setAsContext({ answer });
    // The kind is notification on purpose: the log line says `setRingtone()` whatever the kind,
    // because `handOver` uses a fixed text.
    await performSetAs(t.ctx, playerWith(nowPlaying()), 'notification');
    expect(t.showSnackBar).toHaveBeenCalledExactlyOnceWith(ERROR_SNACK);
    expect(t.log).toHaveBeenCalledExactlyOnceWith(line);
  });

  // Without audio the work yields null without touching the phone, and `handOver` treats that like
  // any other answer that is not "success".
  it('with no current track calls nothing and reports the null result', async () => {
    const t = setAsContext();
    await performSetAs(t.ctx, playerWith(null), 'ringtone');
    expect(t.channelCalls).toEqual([]);
    expect(t.showSnackBar).toHaveBeenCalledExactlyOnceWith(ERROR_SNACK);
    expect(t.log).toHaveBeenCalledExactlyOnceWith('Ringtone not set. setRingtone() result: null');
  });

  it('stays silent when the write-settings permission is missing', async () => {
    // The match is on the end of the platform message, so the package name in front of the
    // sentence does not matter.
    const t = setAsContext({ answer: new PlatformError('error', `com.x ${WRITE_SETTINGS_DENIED}`) });
    await performSetAs(t.ctx, playerWith(nowPlaying()), 'ringtone');
    // The call did reach the phone; the silence that follows is about reporting, since the phone
    // side leads the user to the permission.
    expect(t.channelCalls).toEqual(['setRingtone']);
    expect(t.showSnackBar).not.toHaveBeenCalled();
    expect(t.log).not.toHaveBeenCalled();
  });

  it.each([
    [new PlatformError('error', 'Storage full'), 'Ringtone set exception: Storage full'],
    // One blank is not the permission sentence.
    [
      new PlatformError('error', 'x was not granted this permission: android.permission.WRITE_SETTINGS.'),
      'Ringtone set exception: x was not granted this permission: android.permission.WRITE_SETTINGS.',
    ],
    [new Error('disk gone'), 'Ringtone set exception: Error: disk gone'],
  ])('other failure %s: error snack bar and exception line', async (error, line) => {
    // A `PlatformError` is logged by its platform message alone, while any other error is turned
    // into a string and so keeps its "Error: " prefix, as in "Error: disk gone".
    const t = setAsContext({ answer: error });
    await performSetAs(t.ctx, playerWith(nowPlaying()), 'ringtone');
    expect(t.showSnackBar).toHaveBeenCalledExactlyOnceWith(ERROR_SNACK);
    expect(t.log).toHaveBeenCalledExactlyOnceWith(line);
  });

  it('a failed copy is an exception too', async () => {
    const t = setAsContext();
    // An address ending in a slash leaves no file name after the last slash, so the attempt fails
    // before the channel is called.
    await performSetAs(t.ctx, playerWith(nowPlaying('https://example.com/tones/', 'network')), 'ringtone');
    expect(t.channelCalls).toEqual([]);
    expect(t.showSnackBar).toHaveBeenCalledExactlyOnceWith(ERROR_SNACK);
    // Anchored at the start only, so the rest of the error's text may change without breaking the
    // test.
    expect(t.log.mock.calls[0]?.[0]).toMatch(/^Ringtone set exception: Error: Not a file name/);
  });
});

describe('requestSetAs', () => {
  it('below Android 10 explains in a dialog and copies nothing', async () => {
    const t = setAsContext({ android: { release: '9', sdkInt: 28 } });
    await requestSetAs(t.ctx, playerWith(nowPlaying()), 'alarm');
    expect(t.channelCalls).toEqual([]);
    // The version check comes before any copying, so a refused request leaves no file behind.
    expect(t.files.size).toBe(0);
    // `showDialog` is a spy and draws nothing. It received a function that builds the dialog from
    // a `close` callback, so the test calls that function and renders the result itself.
    const renderDialog = t.showDialog.mock.calls[0]?.[0] as (close: () => void) => ReactNode;
    const close = vi.fn();
    render(renderDialog(close));
    const dialog = within(screen.getByRole('alertdialog', { name: 'Incompatible Android version' }));
    dialog.getByText('To set audio as alarm, Android version 10 or newer is required.');
    dialog.getByText('This device is running Android 9.');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalled();
  });

  it('on Android 10 starts the work, and asks the device afresh each time', async () => {
    // SDK 29 is the lowest level that passes, so this and the 28 above test both sides of the
    // limit.
    const t = setAsContext({ android: { release: '10', sdkInt: 29 } });
    const works: Promise<void>[] = [];
    const player = playerWith(nowPlaying());
    // `requestSetAs` resolves once the work has started, not when it is done. The promises are
    // therefore collected through `onWork` and awaited together before anything is checked.
    await requestSetAs(t.ctx, player, 'notification', { onWork: (w) => works.push(w) });
    await requestSetAs(t.ctx, player, 'notification', { onWork: (w) => works.push(w) });
    await Promise.all(works);
    expect(t.showDialog).not.toHaveBeenCalled();
    // Two requests, two questions: the version must not be remembered between them, because a
    // simulated one may change while the app runs.
    expect(t.androidInfo).toHaveBeenCalledTimes(2);
    expect(t.channelCalls).toEqual(['setNotification', 'setNotification']);
  });
});
