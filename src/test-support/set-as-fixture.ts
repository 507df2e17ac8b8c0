/*
 * Sets up what a test of the set-as flow needs: a playing track, a player that exposes it, and a
 * screen context on an Android platform. `setAsContext` wires a ringtone channel, temp files, a
 * log and mocked snack bar and dialog into the context, then returns the same objects so the test
 * can check what reached them. Asset loads and HTTP requests succeed with a few fixed bytes,
 * unlike the fake platform's defaults.
 */
import { vi } from 'vitest';
import type { ScreenContext } from '../core/config-types';
import { ENGLISH } from '../core/i18n/texts';
import { ValueStream } from '../lib/value-stream';
import { StackNavigator } from '../navigation/stack-navigator';
import { createMethodChannels } from '../platform/channel/channels';
import type { AndroidInfo } from '../platform/device-info/types';
import { MemoryHistory } from '../platform/history/memory-history';
import type { AudioKind, MediaPlayer, NowPlaying } from '../platform/media/types';
import { createFakePlatform } from './fake-platform';
import { createFakeTempFiles } from './fake-temp-files';

export const TRACK = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516670516.mp3';

export function nowPlaying(source = TRACK, kind: AudioKind = 'asset'): NowPlaying {
  const audio = {
    source,
    kind,
    notification: { id: source, title: 'Quillet Sound 13', artist: 'Norvane Apps' },
  };
  return { audio, duration: 0, index: 0, hasNext: true, playlist: { audios: [audio], currentIndex: 0 } };
}

/** Only `current` of a player is read by the set-as entry. */
export function playerWith(
  np?: NowPlaying | null,
): MediaPlayer & { current: ValueStream<NowPlaying | null> } {
  // Leaving the argument out and passing null differ: the first makes a stream with no initial
  // value given, the second one that starts with null.
  const current = np === undefined ? new ValueStream<NowPlaying | null>() : new ValueStream(np);
  return { current } as unknown as MediaPlayer & { current: ValueStream<NowPlaying | null> };
}

/** A screen context whose phone answers the ringtone channel with `answer` (or throws it). */
export function setAsContext(opts: { android?: AndroidInfo; answer?: unknown } = {}) {
  const channels = createMethodChannels();
  const channelCalls: string[] = [];
  // The method name is recorded before the answer is chosen, so a call that throws is still
  // counted. Only an `Error` instance is thrown; null or another value is returned as it is, and a
  // missing answer becomes 'success'.
  channels.setHandler('ringtone_set', async (method) => {
    channelCalls.push(method);
    if (opts.answer instanceof Error) throw opts.answer;
    return opts.answer === undefined ? 'success' : opts.answer;
  });
  const { tempFiles, files } = createFakeTempFiles();
  const log = vi.fn<(line: string) => void>();
  const androidInfo = vi.fn(async () => opts.android ?? { release: '13', sdkInt: 33 });
  const platform = createFakePlatform({
    channels,
    tempFiles,
    assets: { url: (p: string) => p, load: async () => new Uint8Array([1, 2, 3]) },
    http: { get: async () => ({ status: 200, contentType: null, body: new Uint8Array([4]) }) },
    deviceInfo: { isAndroid: true, androidInfo },
    log: { log },
  });
  const showSnackBar = vi.fn<ScreenContext['showSnackBar']>();
  const showDialog = vi.fn<ScreenContext['showDialog']>(async () => undefined);
  const history = new MemoryHistory();
  // The navigator runs on the `history` returned here, while `platform.history` is a separate
  // instance.
  const navigator = new StackNavigator(() => true, '/player', history);
  // The cast hides that only these five members exist; a screen that reads another one gets
  // undefined.
  const ctx = { platform, navigator, showSnackBar, showDialog, texts: ENGLISH } as unknown as ScreenContext;
  return { ctx, navigator, history, log, showSnackBar, showDialog, channelCalls, files, androidInfo };
}
