/*
 * Runs cutAndSet and cutAndSave against a scripted editor and checks what each asks of it and does
 * with its answer. withEditor swaps in a cutClip that records the request and then gives a clip,
 * leaves or throws, and a spied file save. Because the set-as flow itself runs on top of the
 * fixture, the assertions look at its ends: channel calls, temporary files, snack bars and
 * dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClipRequest, CutClip } from '../core/clip-request';
import type { ScreenContext, ScreenPorts } from '../core/config-types';
import { nowPlaying, playerWith, setAsContext } from '../test-support/set-as-fixture';
import { cutAndSave, cutAndSet } from './cut-and-set';

/**
 * Differs from the recording's bytes 1, 2, 3, so a check on a written file tells the clip from the
 * recording.
 */
const CLIP = new Uint8Array([9, 8, 7]);

/** A set-as context whose editor answers with `answer`: a clip cut for the first use, none, or a failure. */
function withEditor(answer: 'clip' | 'left' | Error, opts: Parameters<typeof setAsContext>[0] = {}) {
  const t = setAsContext(opts);
  const requests: ClipRequest[] = [];
  const cutClip = vi.fn<ScreenPorts['cutClip']>(async (_ctx, request) => {
    // Recorded before the answer is chosen, so the request can be inspected even when the editor
    // is left or fails.
    requests.push(request);
    if (answer instanceof Error) throw answer;
    if (answer === 'left') return undefined;
    // Answers for the first use offered, which makes the order of uses visible in the resulting
    // file name.
    const use = request.uses[0];
    return {
      use: use.key,
      fileName: use.fileName,
      bytes: CLIP,
      type: 'audio/mpeg',
      durationMs: 2000,
    } satisfies CutClip;
  });
  const save = vi.fn();
  const ctx = {
    ...t.ctx,
    ports: { cutClip } as unknown as ScreenPorts,
    platform: { ...t.ctx.platform, fileShare: { ...t.ctx.platform.fileShare, save } },
  } as ScreenContext;
  // The later ctx replaces the fixture's own, so tests get the one with the scripted editor and
  // spied save.
  return { ...t, ctx, requests, save };
}

describe('cutAndSet', () => {
  it('opens the editor on the 2 s around the loudest call and sets the clip, leaving the recording alone', async () => {
    const t = withEditor('clip');
    await cutAndSet(t.ctx, playerWith(nowPlaying()), 'notification');
    expect(t.requests[0]).toMatchObject({
      title: 'Quillet Sound 13',
      doneLabel: 'Set as notification',
      uses: [{ key: 'notification', fileName: 'Quillet Sound 13 (notification).mp3', startWith: 'loudest' }],
    });
    // The scripted editor never loads the recording, so the test calls load itself.
    await expect(t.requests[0]?.load()).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // Only the clip is written, under its own name.
    expect([...t.files.entries()]).toEqual([['Quillet Sound 13 (notification).mp3', CLIP]]);
    expect(t.channelCalls).toEqual(['setNotification']);
    expect(t.showSnackBar).toHaveBeenCalledExactlyOnceWith({ message: 'Notification set', durationMs: 4000 });
  });

  it.each([
    ['ringtone', 'whole', 'Quillet Sound 13 (ringtone).mp3'],
    ['alarm', 'whole', 'Quillet Sound 13 (alarm).mp3'],
  ] as const)('starts a clip for the %s as the %s recording, named %s', async (kind, startWith, fileName) => {
    const t = withEditor('clip');
    await cutAndSet(t.ctx, playerWith(nowPlaying()), kind);
    expect(t.requests[0]?.uses).toMatchObject([{ startWith, fileName }]);
  });

  it.each([
    ['the editor was left', 'left' as const, 0],
    ['the editor could not load', new Error('Failed to fetch dynamically imported module'), 1],
  ])('sets nothing when %s', async (_name, answer, errors) => {
    const t = withEditor(answer);
    await cutAndSet(t.ctx, playerWith(nowPlaying()), 'alarm');
    expect(t.channelCalls).toEqual([]);
    expect(t.files.size).toBe(0);
    // Leaving resolves to undefined and stays silent; a throw is caught in cut, which shows one
    // error message through failed.
    expect(t.showSnackBar).toHaveBeenCalledTimes(errors);
  });

  it('stops at the version dialog on Android 9, before the editor opens', async () => {
    const t = withEditor('clip', { android: { release: '9', sdkInt: 28 } });
    await cutAndSet(t.ctx, playerWith(nowPlaying()), 'notification');
    expect(t.showDialog).toHaveBeenCalledOnce();
    expect(t.requests).toEqual([]);
  });
});

describe('cutAndSave', () => {
  it('offers every use, ringtone first, and saves the clip under its own name', async () => {
    const t = withEditor('clip');
    await cutAndSave(t.ctx, playerWith(nowPlaying()), 'save');
    expect(t.requests[0]?.doneLabel).toBe('Save');
    expect(t.requests[0]?.uses.map((u) => u.fileName)).toEqual([
      'Quillet Sound 13 (ringtone).mp3',
      'Quillet Sound 13 (notification).mp3',
      'Quillet Sound 13 (alarm).mp3',
    ]);
    // The ringtone name comes from the first use, which the scripted editor picks.
    expect(t.save).toHaveBeenCalledExactlyOnceWith('Quillet Sound 13 (ringtone).mp3', CLIP, 'audio/mpeg');
    expect(t.showSnackBar).toHaveBeenCalledWith({
      message: 'Saved "Quillet Sound 13 (ringtone).mp3"',
      durationMs: 4000,
    });
  });
});
