/*
 * Checks how a sound from an asset or a web address becomes a temporary file whose path goes to
 * the ringtone channel. setup wires method channels and fake temporary files to fake asset and
 * HTTP sources, recording each channel call. Tests compare the files written with the calls made,
 * so they show how far a run got before failing. Files are keyed by bare name, while the channel
 * receives the full path.
 */
import { describe, expect, it, vi } from 'vitest';
import { WRITE_SETTINGS_DENIED } from '../core/ringtone-kinds';
import { createMethodChannels } from '../platform/channel/channels';
import { PlatformError } from '../platform/channel/types';
import type { HttpResponse } from '../platform/http/types';
import { createFakeTempFiles } from '../test-support/fake-temp-files';
import { setSoundFromAsset, setSoundFromUrl, tempFileName } from './ringtone-setter';

/**
 * Nested folders show that only the part after the last slash names the copy.
 */
const TRACK = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516670516.mp3';

function setup(opts: { answer?: unknown; http?: HttpResponse } = {}) {
  const { tempFiles, files } = createFakeTempFiles('/data/cache');
  const channels = createMethodChannels();
  const calls: { method: string; args: unknown }[] = [];
  channels.setHandler('ringtone_set', async (method, args) => {
    calls.push({ method, args });
    // An Error answer is thrown, so the channel call rejects with that same object.
    if (opts.answer instanceof Error) throw opts.answer;
    // Only undefined turns into "success"; a null answer goes through as null, so the test for no
    // answer can use it.
    return opts.answer === undefined ? 'success' : opts.answer;
  });
  const assets = {
    url: (p: string) => p,
    load: vi.fn(async (p: string) => {
      if (p !== TRACK) throw new Error(`Unable to load asset: "${p}"`);
      return new Uint8Array([1, 2, 3]);
    }),
  };
  const http = {
    get: vi.fn(async () => opts.http ?? { status: 200, contentType: null, body: new Uint8Array([4]) }),
  };
  return { deps: { channels, tempFiles, assets, http }, files, calls };
}

describe('tempFileName', () => {
  it.each([
    [TRACK, 'file_1621516670516.mp3'],
    ['https://example.com/tones/tone.mp3?x=1', 'tone.mp3?x=1'],
    ['https://example.com/a/b?next=/c.mp3', 'c.mp3'],
    ['tone.mp3', 'tone.mp3'],
    ['a\\..\\b.mp3', null],
    ['https://example.com/tones/', null],
    ['https://example.com/tones/..', null],
    ['..', null],
    ['.', null],
    ['', null],
  ])('%j → %j', (source, name) => {
    // Null marks a refused source. In the case with a slash inside the query, the cut falls there
    // and leaves "c.mp3"; with backslashes alone nothing is cut, and the whole text is refused.
    if (name === null) expect(() => tempFileName(source)).toThrow(/Not a file name/);
    else expect(tempFileName(source)).toBe(name);
  });
});

describe('setSoundFromAsset', () => {
  it('copies the asset under its own name and hands over that path, rewriting it for the next kind', async () => {
    const { deps, files, calls } = setup();
    await expect(setSoundFromAsset(deps, 'ringtone', TRACK)).resolves.toBe('success');
    await setSoundFromAsset(deps, 'notification', TRACK);
    await setSoundFromAsset(deps, 'alarm', TRACK);
    // One key after three calls: each run overwrites the same name.
    expect([...files.keys()]).toEqual(['file_1621516670516.mp3']);
    expect(files.get('file_1621516670516.mp3')).toEqual(new Uint8Array([1, 2, 3]));
    const path = { path: '/data/cache/file_1621516670516.mp3' };
    expect(calls).toEqual([
      { method: 'setRingtone', args: path },
      { method: 'setNotification', args: path },
      { method: 'setAlarm', args: path },
    ]);
  });

  it.each([
    ['failure', 'failure'],
    [null, null],
  ])('yields the answer %j unchanged', async (answer, want) => {
    const { deps } = setup({ answer });
    await expect(setSoundFromAsset(deps, 'ringtone', TRACK)).resolves.toBe(want);
  });

  it('passes a platform error on unchanged, leaving the copy', async () => {
    const denied = new PlatformError('error', `x ${WRITE_SETTINGS_DENIED}`);
    const { deps, files } = setup({ answer: denied });
    // toBe asks for the very same error object, so wrapping it would fail here.
    await expect(setSoundFromAsset(deps, 'alarm', TRACK)).rejects.toBe(denied);
    // The file is written before the channel is called, and the failure does not remove it.
    expect(files.size).toBe(1);
  });

  it('fails for a missing asset without calling the channel', async () => {
    const { deps, calls } = setup();
    await expect(setSoundFromAsset(deps, 'ringtone', 'missing/x.mp3')).rejects.toThrow(
      'Unable to load asset',
    );
    // Loading comes before writing and calling, so its rejection ends the run first.
    expect(calls).toEqual([]);
  });
});

describe('setSoundFromUrl', () => {
  it('keeps the query in the copy name', async () => {
    const { deps, files, calls } = setup();
    const url = 'https://example.com/tone.mp3?x=1';
    await expect(setSoundFromUrl(deps, 'notification', url)).resolves.toBe('success');
    expect(deps.http.get).toHaveBeenCalledWith(url);
    expect(files.get('tone.mp3?x=1')).toEqual(new Uint8Array([4]));
    expect(calls).toEqual([{ method: 'setNotification', args: { path: '/data/cache/tone.mp3?x=1' } }]);
  });

  it.each([404, 204, 500])('status %i: "failure", no file, no channel call', async (status) => {
    const { deps, files, calls } = setup({ http: { status, contentType: null, body: new Uint8Array([1]) } });
    // Only 200 counts, so even 204 gives "failure"; the status is checked before the body is
    // written.
    await expect(setSoundFromUrl(deps, 'ringtone', 'https://example.com/t.mp3')).resolves.toBe('failure');
    expect(files.size).toBe(0);
    expect(calls).toEqual([]);
  });
});
