/*
 * Runs the clip editor in a real screen host and navigator, with a fake clip studio, a fake
 * platform and an in-memory history. A test mounts the host, opens the editor through the
 * `cutClip` port and waits for the sliders, which appear only after decoding. It then works the
 * controls by their accessible names and reads the outcome from the selection text, the promise of
 * `open` or the navigation stack. The fake's failure flags have to be set before the step they are
 * to break.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/config/app-config';
import { createScreenPorts } from '../app/screen-ports';
import { createAppServices } from '../app/services';
import type { ClipRequest, CutClip } from '../core/clip-request';
import type { ScreenContext } from '../core/config-types';
import { ScreenHost } from '../frame/screen-host';
import { StackNavigator } from '../navigation/stack-navigator';
import { MemoryHistory } from '../platform/history/memory-history';
import { createFakeClipStudio } from '../test-support/fake-clip-studio';
import { createFakePlatform } from '../test-support/fake-platform';
import { loadLazyParts } from '../test-support/load-lazy-parts';

/**
 * With `loudest` the editor opens on a 2 s selection around the loudest part.
 */
const notification = {
  key: 'notification',
  label: 'Notification',
  fileName: 'Quillet Sound 13 (notification).mp3',
  startWith: 'loudest',
} as const;
/**
 * With `whole` the selection opens over the full recording, 6 s here.
 */
const ringtone = {
  key: 'ringtone',
  label: 'Ringtone',
  fileName: 'Quillet Sound 13 (ringtone).mp3',
  startWith: 'whole',
} as const;
/**
 * Kept as one object outside the tests because the editor's loading effect depends on the
 * request's identity: an equal but new object on a later render would load the recording again.
 */
const request: ClipRequest = {
  title: 'Quillet Sound 13',
  doneLabel: 'Set as notification',
  uses: [notification],
  load: async () => new Uint8Array([1]),
};

/**
 * Mounts a host with `/player` as the only stack entry, so a stack of just that name later proves
 * the editor took all its entries along.
 */
function mount() {
  const fake = createFakeClipStudio();
  const history = new MemoryHistory();
  const navigator = new StackNavigator(() => true, '/player', history);
  let context: ScreenContext | null = null;
  render(
    <ScreenHost
      config={buildAppConfig()}
      platform={createFakePlatform({ clipStudio: fake.studio })}
      navigator={navigator}
      ports={createScreenPorts(createAppServices())}
      route="/player"
      entryKey={0}
    >
      {(ctx) => {
        // The host passes its context only to this render function, so it is kept here for `open`
        // to use afterwards.
        context = ctx;
        return <p>player</p>;
      }}
    </ScreenHost>,
  );
  // Opens the editor as a screen would. The promise is returned unawaited because it settles only
  // when the editor finishes; awaiting it here would hang the test.
  const open = (req: ClipRequest = request) => {
    let result: Promise<CutClip | undefined> | undefined;
    act(() => {
      result = (context as unknown as ScreenContext).ports.cutClip(context as unknown as ScreenContext, req);
    });
    return result as Promise<CutClip | undefined>;
  };
  const names = () => navigator.entries.map((e) => e.name);
  return { fake, history, navigator, open, names };
}

const handle = (name: 'Start' | 'End') => screen.getByRole('slider', { name: `${name} of the clip` });
const length = () => screen.getByTestId('clip-length').textContent;
/**
 * A missing attribute would read as 0, since `Number(null)` is 0.
 */
const seconds = (el: HTMLElement) => Number(el.getAttribute('aria-valuenow'));

beforeAll(loadLazyParts);

describe('the clip editor', () => {
  it('starts a notification around the loudest call, moves the handles by key, and hands back the encoded clip', async () => {
    const { fake, open, names } = mount();
    const result = open();
    await screen.findByRole('slider', { name: 'End of the clip' });
    // The call sounds from 3.5 s to 4 s: the 2 s suggested hold it.
    const start = seconds(handle('Start'));
    // Together the two bounds put the start between 2 s and 3.5 s, so the whole call lies inside
    // the selection without fixing the exact start.
    expect(start).toBeLessThanOrEqual(3.5);
    expect(start + 2).toBeGreaterThanOrEqual(4);
    expect(length()).toBe('Selection 2.00 s');
    expect(handle('Start').getAttribute('aria-valuetext')).toBe(`${start.toFixed(2)} s`);

    // An arrow key moves a handle by 0.1 s, and by 1 s with Shift: 2.00 becomes 2.10, then 1.10.
    fireEvent.keyDown(handle('End'), { key: 'ArrowRight' });
    expect(length()).toBe('Selection 2.10 s');
    fireEvent.keyDown(handle('End'), { key: 'ArrowLeft', shiftKey: true });
    expect(length()).toBe('Selection 1.10 s');

    // Too short: told so, and nothing can be made or played.
    for (let i = 0; i < 9; i++) fireEvent.keyDown(handle('Start'), { key: 'ArrowRight' });
    // Nine steps of 0.1 s take 1.10 down to 0.20. The handle may pass below the 0.3 s minimum; the
    // editor answers with a message and a disabled button instead of stopping it.
    expect(length()).toBe('Selection 0.20 s');
    expect(screen.getByText(/A clip needs at least 0.3 s/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Set as notification' })).toHaveProperty('disabled', true);
    fireEvent.keyDown(handle('Start'), { key: 'ArrowLeft', shiftKey: true });
    expect(length()).toBe('Selection 1.20 s');

    // A failed encode keeps the cut.
    fake.failures.encode = true;
    // The promise from `open` must stay pending through this failure, since the same one delivers
    // the clip after the second try.
    fireEvent.click(screen.getByRole('button', { name: 'Set as notification' }));
    await screen.findByText('The clip could not be made. Your cut is kept: try again.');
    expect(length()).toBe('Selection 1.20 s');

    fake.failures.encode = false;
    fireEvent.click(screen.getByRole('button', { name: 'Set as notification' }));
    const clip = await result;
    expect(clip).toMatchObject({
      fileName: 'Quillet Sound 13 (notification).mp3',
      type: 'audio/mpeg',
      durationMs: 1200,
    });
    // Compared by identity: the caller gets the very bytes of the last encode, and the 1.20 s
    // selection is reported as 1200 ms.
    expect(clip?.bytes).toBe(fake.encoded.at(-1));
    await waitFor(() => expect(names()).toEqual(['/player']));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('leaves at once when nothing changed, and asks before throwing away a changed cut', async () => {
    const { history, open, names } = mount();
    const untouched = open({ ...request, uses: [ringtone] });
    await screen.findByRole('slider', { name: 'End of the clip' });
    expect(seconds(handle('End'))).toBe(6);
    // With no change there is no guard entry, so back closes the editor itself and the promise
    // gives undefined, meaning no clip.
    act(() => history.userBack());
    await expect(untouched).resolves.toBeUndefined();

    const changed = open();
    await screen.findByRole('slider', { name: 'End of the clip' });
    // One key step is enough to count as a change and put the guard entry on the stack, which the
    // next back then hits.
    fireEvent.keyDown(handle('Start'), { key: 'ArrowRight' });
    const cut = length();
    act(() => history.userBack());
    fireEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
    // The question has to be gone before going on; answering "Keep editing" also puts the guard
    // entry back for the next attempt to leave.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(length()).toBe(cut);

    // Escape asks the same; Discard leaves and takes every entry along.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await expect(changed).resolves.toBeUndefined();
    await waitFor(() => expect(names()).toEqual(['/player']));
  });

  // Each row holds a name for the title and a function, because the controls it touches exist only
  // once the editor is on screen. None of the three moves a handle, so the settings alone must
  // trigger the question.
  it.each([
    [
      '"Even loudness" switched on',
      () => fireEvent.click(screen.getByRole('switch', { name: 'Even loudness' })),
    ],
    ['the fade-in switched off', () => fireEvent.click(screen.getByRole('switch', { name: 'Fade in' }))],
    [
      'a longer fade-out',
      () => fireEvent.change(screen.getByLabelText('Fade out length'), { target: { value: '2' } }),
    ],
  ])('counts %s as a change to ask about before leaving', async (_name, change) => {
    const { history, open } = mount();
    const result = open();
    await screen.findByRole('slider', { name: 'End of the clip' });
    // The fades and loudness follow the waveform in a task of their own.
    await screen.findByRole('switch', { name: 'Even loudness' });
    change();
    act(() => history.userBack());
    await screen.findByRole('alertdialog', { name: 'Discard this cut?' });
    fireEvent.click(screen.getByRole('button', { name: 'Discard' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('lets a save pick its use: an untouched cut follows it, a moved one stays', async () => {
    const { open } = mount();
    // The first use in the list sets the opening cut, hence the ringtone's 6.00 s.
    const result = open({ ...request, doneLabel: 'Save', uses: [ringtone, notification] });
    await screen.findByRole('slider', { name: 'End of the clip' });
    expect(length()).toBe('Selection 6.00 s');
    fireEvent.click(screen.getByRole('radio', { name: 'Notification' }));
    expect(length()).toBe('Selection 2.00 s');
    // This step makes the cut 1.90 s and marks it as moved, so going back to the ringtone keeps
    // 1.90 instead of restoring 6.00. The result still carries the key and file name of the use
    // picked last.
    fireEvent.keyDown(handle('End'), { key: 'ArrowLeft' });
    fireEvent.click(screen.getByRole('radio', { name: 'Ringtone' }));
    expect(length()).toBe('Selection 1.90 s');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toMatchObject({
      use: 'ringtone',
      fileName: 'Quillet Sound 13 (ringtone).mp3',
    });
  });

  it('says so when the recording cannot be read, and closes without a clip', async () => {
    const { fake, open } = mount();
    // Set before opening, as decoding starts when the editor mounts.
    fake.failures.decode = true;
    const result = open();
    await screen.findByText('This recording could not be read as sound, so it cannot be cut.');
    // Two buttons are named Close: the icon in the bar and the one below the message. The last in
    // document order is the latter.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1) as HTMLElement);
    await expect(result).resolves.toBeUndefined();
  });

  it('previews the selection as it will be saved, with a playhead, until it ends', async () => {
    const { fake, open } = mount();
    // The promise is dropped on purpose: this test never finishes the editor.
    void open();
    await screen.findByRole('slider', { name: 'End of the clip' });
    // The fades and loudness follow the waveform in a task of their own.
    fireEvent.click(await screen.findByRole('switch', { name: 'Even loudness' }));
    fireEvent.click(screen.getByRole('button', { name: 'Play selection' }));
    // The player is handed a promise of the rendered clip, so the clip arrives some time after the
    // click.
    await waitFor(() => expect(fake.plays[0]?.clip).not.toBeNull());
    // 2 s at 44100 samples a second make 88200 samples.
    expect(fake.plays[0]?.clip?.channels[0]?.length).toBe(2 * 44100);
    expect(screen.getByTestId('playhead')).toBeTruthy();
    // The default fade in starts the clip from silence.
    expect(Math.abs(fake.plays[0]?.clip?.channels[0]?.[0] ?? 1)).toBe(0);
    // Ending the playback calls the editor's stop, which removes the playhead and turns the button
    // back to "Play selection".
    act(() => fake.plays[0]?.end());
    expect(screen.getByRole('button', { name: 'Play selection' })).toBeTruthy();
    expect(screen.queryByTestId('playhead')).toBeNull();

    // Fade in off, a 2 s fade out: the next preview is that clip.
    fireEvent.click(screen.getByRole('switch', { name: 'Fade in' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Fade out length' }), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Play selection' }));
    await waitFor(() => expect(fake.plays[1]?.clip).not.toBeNull());
    // The clip has 88200 samples and the shortened fade covers the last 44100, so index 44099 is
    // the last one before it begins.
    const samples = fake.plays[1]?.clip?.channels[0] as Float32Array;
    expect(samples[0]).not.toBe(0);
    // A 2 s fade over a 2 s clip is cut to its second half: the middle is untouched, the end silent.
    expect(Math.abs(samples[44100 - 1] ?? 0)).toBeGreaterThan(0);
    // `toBe` tells -0 from 0, and a faded negative sample can end as -0, hence `Math.abs`. The
    // fallback of 1 makes a missing sample fail.
    expect(Math.abs(samples.at(-1) ?? 1)).toBe(0);
  });
});
