/*
 * Puts a `BufferStart` with a fake voice and a plain object as element through each hand-over
 * event, then reads who sounds and from where. The buffer is heard at 5 s and the element stands
 * at 4.8 s, so the final time tells which position a rule used. A last test covers the starts that
 * are refused, where the element is left to sound alone.
 */
import { describe, expect, it } from 'vitest';
import { GainChain } from './gain-chain';
import { BufferStart, HAND_OVER, type HandOverEvent } from './hand-over';
import type { QuickStart } from './quick-start';

/** A buffer heard at 5 s while its muted element lags at 4.8 s (its seeks at each loop fall behind). */
function sounding() {
  const voice = { stopped: false, lost: (): void => undefined, volume: 0 };
  const quick: QuickStart = {
    prepare: () => undefined,
    forget: () => undefined,
    keepOnly: () => undefined,
    start: (_source, volume, _loop, lost) => {
      voice.volume = volume;
      // Kept so that a test can report the output as lost, as the quick start would.
      voice.lost = lost;
      return {
        // In milliseconds, while the element counts in seconds: a rule that goes on from what was
        // heard sets 5000 / 1000 = 5.
        position: () => 5000,
        setVolume: (v) => {
          voice.volume = v;
        },
        setVolumeCurve: () => undefined,
        setLooping: () => undefined,
        stop: () => {
          voice.stopped = true;
        },
      };
    },
  };
  const element = {
    muted: false,
    currentTime: 0,
    paused: true,
    pause() {
      element.paused = true;
    },
  };
  const start = new BufferStart(quick, new GainChain());
  // Must come while the element is still paused, since a start is refused for one under way; it
  // also mutes the element.
  expect(start.start('a', element, 1, false)).toBe(true);
  // The element plays beside it, muted, a little behind.
  element.paused = false;
  element.currentTime = 4.8;
  return { start, element, voice };
}

/** Who sounds after each event, and from where: the rules as a listener meets them. */
const EXPECTED: Record<HandOverEvent, { sounds: 'element' | 'nothing'; at: number }> = {
  pause: { sounds: 'nothing', at: 5 },
  'system-pause': { sounds: 'nothing', at: 5 },
  seek: { sounds: 'element', at: 4.8 },
  speed: { sounds: 'element', at: 5 },
  hidden: { sounds: 'element', at: 5 },
  'output-lost': { sounds: 'element', at: 5 },
  // Paused by the engine itself once the other item has started.
  'other-item': { sounds: 'element', at: 4.8 },
  ended: { sounds: 'nothing', at: 4.8 },
  failed: { sounds: 'nothing', at: 4.8 },
};

describe('hand-over from a buffer to its element', () => {
  it('has a rule for every event, and a test for every rule', () => {
    // The cases below are made from `EXPECTED`, so equal keys mean that no rule goes without a
    // case.
    expect(Object.keys(HAND_OVER).sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  it.each(Object.entries(EXPECTED) as [HandOverEvent, (typeof EXPECTED)[HandOverEvent]][])(
    'at %s: the buffer stops, then %o',
    (event, expected) => {
      const { start, element, voice } = sounding();
      // A lost output arrives through the callback given at the start, which calls `handOver`
      // itself; the other events are handed over directly.
      if (event === 'output-lost') voice.lost();
      else start.handOver(event);
      expect({
        buffer: voice.stopped || event === 'output-lost' ? 'stopped' : 'sounding',
        sounds: element.paused || element.muted ? 'nothing' : 'element',
        at: element.currentTime,
        heard: start.heard(),
      }).toEqual({ buffer: 'stopped', sounds: expected.sounds, at: expected.at, heard: null });
      // Aloud from then on, whoever plays it next.
      expect(element.muted).toBe(false);
    },
  );

  it('starts only an element not yet under way, at normal speed', () => {
    // Has a voice for whatever it is asked, so the first two refusals can come only from the
    // element or the speed.
    const quick = { start: () => ({}) } as unknown as QuickStart;
    const element = { muted: false, currentTime: 0, paused: true, pause: () => undefined };
    expect(new BufferStart(quick, new GainChain()).start('a', { ...element, paused: false }, 1, false)).toBe(
      false,
    );
    expect(new BufferStart(quick, new GainChain()).start('a', element, 1.5, false)).toBe(false);
    // Without a quick start there is no voice to be had, even for a paused element at normal
    // speed.
    expect(new BufferStart(null, new GainChain()).start('a', element, 1, false)).toBe(false);
  });
});
