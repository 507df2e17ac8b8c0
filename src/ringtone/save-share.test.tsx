/*
 * Renders the set-as button on a fake platform where no ringtone service answers, so the menu
 * offers the sound file itself. A click runs through the chosen row into `saveSound` or
 * `shareSound`, which load bytes from the fake assets and pass them to the fake file share; the
 * spies returned by `browser` show what arrived. The last cases call `soundFileName` directly,
 * without rendering.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { audioPlayerActivity } from '../app/config/audio-player';
import type { ScreenContext } from '../core/config-types';
import { ENGLISH } from '../core/i18n/texts';
import { StackNavigator } from '../navigation/stack-navigator';
import type { FileShare } from '../platform/file-share/types';
import { MemoryHistory } from '../platform/history/memory-history';
import { createFakePlatform } from '../test-support/fake-platform';
import { nowPlaying, playerWith, TRACK } from '../test-support/set-as-fixture';
import { soundFileName } from './save-share';
import { setAsAction } from './set-as-action';

/** A plain browser: no ringtone service; `canShare` as the browser says. */
function browser(opts: { canShare?: boolean; load?: () => Promise<Uint8Array> } = {}) {
  // `save` keeps no implementation and returns undefined, while `share` resolves to true.
  // `canShare` answers false unless a test asks otherwise, so the two share rows are absent by
  // default.
  const fileShare = {
    save: vi.fn<FileShare['save']>(),
    canShare: vi.fn(() => opts.canShare ?? false),
    share: vi.fn<FileShare['share']>(async () => true),
  };
  const loaded: string[] = [];
  const log = vi.fn<(line: string) => void>();
  const platform = createFakePlatform({
    fileShare,
    log: { log },
    assets: {
      url: (p) => p,
      load: async (p) => {
        loaded.push(p);
        // Without a `load` option the optional call gives undefined and the bytes 7, 8, 9 stand
        // in. A rejecting `load` is not caught here, so the error reaches the `try` in
        // `saveSound`.
        return (await opts.load?.()) ?? new Uint8Array([7, 8, 9]);
      },
    },
  });
  const showSnackBar = vi.fn<ScreenContext['showSnackBar']>();
  const navigator = new StackNavigator(() => true, '/player', new MemoryHistory());
  // The cast is needed because only four members of `ScreenContext` are supplied; code under test
  // that reads another one gets undefined.
  const ctx = { platform, navigator, showSnackBar, texts: ENGLISH } as unknown as ScreenContext;
  const action = setAsAction(playerWith(nowPlaying()), audioPlayerActivity);
  return { ctx, action, fileShare, loaded, log, showSnackBar };
}

const menuItems = () => screen.getAllByRole('menuitem').map((e) => e.textContent);

describe('set-as without a ringtone service', () => {
  it('offers saving the recording as "<title>.mp3", with a line on making it the ringtone', async () => {
    const t = browser();
    render(t.action.renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    expect(menuItems()).toEqual(['Save sound', 'Cut and save…']);
    // The hint is found through the id the row points to, which proves that the description is
    // wired to the row and not merely present in the menu.
    const hint = screen.getByRole('menuitem', { name: 'Save sound' }).getAttribute('aria-describedby');
    expect(document.getElementById(hint ?? '')?.textContent).toMatch(
      /choose the saved sound in your phone's sound settings/,
    );
    await userEvent.click(screen.getByRole('menuitem', { name: 'Save sound' }));
    await waitFor(() =>
      expect(t.fileShare.save).toHaveBeenCalledWith(
        'Quillet Sound 13.mp3',
        new Uint8Array([7, 8, 9]),
        'audio/mpeg',
      ),
    );
    expect(t.loaded).toEqual([TRACK]);
    // No second wait is needed: `saveSound` shows the message in the same synchronous stretch as
    // the call to `save`.
    expect(t.showSnackBar).toHaveBeenCalledWith({
      message: 'Saved "Quillet Sound 13.mp3"',
      durationMs: 4000,
    });
  });

  it('offers sharing where the browser takes the file', async () => {
    const t = browser({ canShare: true });
    render(t.action.renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    expect(menuItems()).toEqual(['Save sound', 'Cut and save…', 'Share sound', 'Cut and share…']);
    await userEvent.click(screen.getByRole('menuitem', { name: 'Share sound' }));
    await waitFor(() =>
      expect(t.fileShare.share).toHaveBeenCalledWith(
        'Quillet Sound 13.mp3',
        new Uint8Array([7, 8, 9]),
        'audio/mpeg',
        'Quillet Sound 13',
      ),
    );
    // `shareSound` shows a message only when it fails, so a successful share leaves the snack bar
    // untouched.
    expect(t.showSnackBar).not.toHaveBeenCalled();
  });

  it('a recording that cannot be read ends in the error message and a log line', async () => {
    const t = browser({ load: () => Promise.reject(new Error('Unable to load asset')) });
    render(t.action.renderButton(t.ctx));
    await userEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Save sound' }));
    await waitFor(() =>
      expect(t.showSnackBar).toHaveBeenCalledWith({
        message: 'Error. Something went wrong',
        durationMs: 4000,
        variant: 'error',
      }),
    );
    // `failed` shows the message and then logs without awaiting, so once the message is seen the
    // log line is there too.
    expect(t.log).toHaveBeenCalledWith('Save sound exception: Error: Unable to load asset');
    // The bytes are awaited while the arguments of `save` are still being evaluated, so a failed
    // load ends the attempt before any file is written.
    expect(t.fileShare.save).not.toHaveBeenCalled();
  });

  it.each([
    ['Quillet Sound 13', 'Quillet Sound 13.mp3'],
    ['a/b: "c"?', 'a b c.mp3'],
    ['..hidden', 'hidden.mp3'],
    ['  ', 'Sound.mp3'],
  ])('names the file for %j as %j', (title, name) => {
    // The rows pin three rules: characters such as `/`, `:`, `"` and `?` do not survive, leading
    // dots go, and a title of blanks falls back to the untitled name, giving "Sound.mp3".
    expect(soundFileName(ENGLISH, title)).toBe(name);
  });
});
