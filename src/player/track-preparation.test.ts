/*
 * Checks how loading a playlist moves the preparation through its states, and what the real
 * playlist source hands it. Constructing a preparation already starts a load, so the tests pass in
 * a source and wait for the state to settle instead of calling load first. Sources are either
 * built from tracks or stubbed to throw, which lets one table cover both empty results and
 * rejected loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogue } from '../app/config/audio-player';
import { AudioSourceType, type Track } from '../core/track';
import { randomUuid } from '../platform/crypto/web';
import type { PlayerAudio } from '../platform/media/types';
import { type PlaylistSource, trackPlaylistSource } from './playlist-source';
import { type PreparationFailed, type PreparationState, TrackPreparation } from './track-preparation';

/**
 * Polls until the load begun by the constructor has ended. A failure is an ordinary end state
 * here, since load itself does not reject.
 */
const settle = async (p: TrackPreparation) => {
  await vi.waitFor(() => expect(['ready', 'failed']).toContain(p.state.kind));
  return p.state;
};

const failing = (error: unknown): PlaylistSource => ({
  load: async () => {
    throw error;
  },
});

describe('TrackPreparation', () => {
  // An empty playlist loads without an error and is failed for its length alone. For thrown errors
  // both type and message count: the two TypeErrors mention "network" or "fetch" in some letter
  // case, while the RangeError falls through to 'open'.
  it.each<[string, PlaylistSource, PreparationFailed['reason']]>([
    ['an empty playlist', trackPlaylistSource([], { newId: randomUuid }), 'noTracks'],
    [
      'a track of an unknown source type',
      trackPlaylistSource([{ ...catalogue[0]!, sourceType: 'AudioSourceType.cloud' as AudioSourceType }], {
        newId: randomUuid,
      }),
      'open',
    ],
    [
      'a connection that could not be made',
      failing(new TypeError('NetworkError when attempting to fetch resource.')),
      'network',
    ],
    ['a failed fetch', failing(new TypeError('Failed to fetch')), 'network'],
    ['any other error', failing(new RangeError('boom')), 'open'],
  ])('%s ends in its failure texts', async (_name, source, want) => {
    const debug = vi.fn();
    const state = await settle(new TrackPreparation(source, debug));
    expect(state).toEqual({ kind: 'failed', reason: want });
  });

  it('writes the cause of other errors to the debug output only', async () => {
    const debug = vi.fn();
    const bad: Track = { ...catalogue[0]!, sourceType: 'nope' as AudioSourceType };
    await settle(new TrackPreparation(trackPlaylistSource([bad], { newId: randomUuid }), debug));
    // The state carries only the reason 'open', so the error's own text can be seen nowhere but in
    // this debug line.
    expect(debug).toHaveBeenCalledWith('FormatError: Wrong audio type');
  });

  it('gives the 13 catalogue tracks as asset items in catalogue order, each with its own id', async () => {
    let n = 0;
    const source = trackPlaylistSource(catalogue, { newId: () => `id-${++n}` });
    const state = await settle(new TrackPreparation(source));
    // A failed state becomes an empty list, so the length check below reports it.
    const audios: readonly PlayerAudio[] = state.kind === 'ready' ? state.audios : [];
    expect(audios).toHaveLength(13);
    expect(audios[0]).toEqual({
      source: 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516670516.mp3',
      kind: 'asset',
      // Its measured -3.6 dB, as a factor on the volume.
      gain: expect.closeTo(0.661, 3),
      notification: { id: 'id-1', title: 'Quillet Sound 13', artist: 'Norvane Apps' },
    });
    // The quietest recording sets the level: nothing is raised, so nothing can clip.
    expect(Math.max(...audios.map((a) => a.gain ?? 1))).toBe(1);
    // The titles count down from 13 to 1, so checking both ends shows the order was kept.
    expect(audios.at(-1)?.notification.title).toBe('Quillet Sound 1');
    expect(new Set(audios.map((a) => a.notification.id)).size).toBe(13);
  });

  it('makes network items with fresh random v4 ids on every run', async () => {
    const track: Track = {
      sourceType: AudioSourceType.network,
      path: 'https://sounds.example/a.mp3',
      metadata: { id: null, title: 'A', artist: null, picture: null },
    };
    const source = trackPlaylistSource([track], { newId: randomUuid });
    const [a] = await source.load();
    const [b] = await source.load();
    expect(a).toMatchObject({ kind: 'network', source: track.path });
    // The fixed 4 is the UUID version digit; 8, 9, a or b opening the fourth group is its variant.
    expect(a?.notification.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(a?.notification.id).not.toBe(b?.notification.id);
  });

  it('goes Loading → Failed → Loading → Ready when a retry succeeds', async () => {
    let calls = 0;
    const source: PlaylistSource = {
      load: async () => {
        calls += 1;
        if (calls === 1) throw new TypeError('Failed to fetch');
        return trackPlaylistSource(catalogue, { newId: randomUuid }).load();
      },
    };
    const p = new TrackPreparation(source);
    // The constructor emitted 'loading' before anyone could subscribe, so that first state is
    // recorded by hand.
    const seen: PreparationState['kind'][] = [p.state.kind];
    p.holder.subscribe((s) => seen.push(s.kind));
    await settle(p);
    // Not awaited yet: load emits 'loading' synchronously, before its first await, and the next
    // line must see it before the retry finishes.
    const retry = p.load();
    expect(p.state.kind).toBe('loading');
    await retry;
    expect(seen).toEqual(['loading', 'failed', 'loading', 'ready']);
  });
});
