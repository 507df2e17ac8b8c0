/*
 * Runs the clip work directly, with no worker, on four seconds of a real recording, and judges
 * each MP3 by decoding it again. Length, fades, loudness and peaks are measured on the decoded
 * samples, with tolerances for what the coding changes. The recording and the decoder are set up
 * once and shared, so the tests rely on neither being left altered.
 */
import { readFileSync } from 'node:fs';
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { integratedLoudness } from '../../lib/dsp/loudness';
import { type ClipCut, EVEN_LOUDNESS_TARGET_LUFS, TRUE_PEAK_CEILING_DBTP } from '../../lib/dsp/render-clip';
import { truePeak } from '../../lib/dsp/true-peak';
import { clipWork } from './clip-work';

// A catalogue recording, decoded as the app decodes it once, stands in for what the browser gives.
const RECORDING = 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516669564.mp3';

let decoder: MPEGDecoder;
let recording: { sampleRate: number; channels: Float32Array[] };

const decode = async (bytes: Uint8Array) => {
  // One decoder serves each decode in turn, so what it holds of the previous stream must go first.
  await decoder.reset();
  const { channelData, sampleRate, errors } = decoder.decode(bytes);
  return { channels: channelData, sampleRate, errors };
};
const rms = (c: Float32Array, from: number, to: number) => {
  let sum = 0;
  // Samples outside the array count as silence, and the divisor below is at least 1, so an empty
  // range gives 0 rather than NaN.
  for (let i = from; i < to; i++) sum += (c[i] ?? 0) ** 2;
  return Math.sqrt(sum / Math.max(1, to - from));
};

beforeAll(async () => {
  decoder = new MPEGDecoder();
  await decoder.ready;
  const { channels, sampleRate } = await decode(new Uint8Array(readFileSync(RECORDING)));
  // Its first 4 s: enough for every cut below, and quick to work on.
  recording = { sampleRate, channels: channels.map((c) => c.slice(0, 4 * sampleRate)) };
});
afterAll(() => decoder.free());

describe('the clip pipeline', () => {
  const cut = (over: Partial<ClipCut>): ClipCut => ({
    start: 1.25,
    end: 3.5,
    fadeIn: 0.05,
    fadeOut: 0.05,
    evenLoudness: false,
    ...over,
  });

  it.each([
    ['a plain cut with the default fades', cut({})],
    ['a levelled cut with long fades', cut({ fadeIn: 0.5, fadeOut: 0.5, evenLoudness: true })],
    ['a cut of 0.3 s', cut({ start: 2, end: 2.3 })],
  ])('encodes %s into an MP3 of the selection, faded at both ends', async (_name, clipCut) => {
    const work = clipWork(recording.sampleRate, recording.channels);
    const progress: number[] = [];
    const bytes = work.encode(clipCut, (f) => progress.push(f));
    expect(progress.at(-1)).toBe(1);
    // Compared with a sorted copy: `sort` works in place and would otherwise make the check pass
    // in any order. Equal steps are allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));

    const out = await decode(bytes);
    expect(out.errors).toEqual([]);
    expect(out.sampleRate).toBe(recording.sampleRate);
    const seconds = (out.channels[0]?.length ?? 0) / out.sampleRate;
    // An MP3 holds whole frames of 1152 samples, about 26 ms at 44.1 kHz, besides the encoder's
    // delay. Staying within 10 ms therefore depends on the decoder trimming both, as the info
    // frame tells it to.
    expect(Math.abs(seconds - (clipCut.end - clipCut.start))).toBeLessThanOrEqual(0.01);

    const c = out.channels[0] as Float32Array;
    const ms5 = Math.round(0.005 * out.sampleRate);
    // A window of 100 ms around the middle. Even in the 0.3 s cut it runs from 0.1 to 0.2 s, clear
    // of the 50 ms fades at both ends.
    const middle = rms(c, Math.round(c.length / 2) - ms5 * 10, Math.round(c.length / 2) + ms5 * 10);
    expect(rms(c, 0, ms5)).toBeLessThan(middle / 4);
    expect(rms(c, c.length - ms5, c.length)).toBeLessThan(middle / 4);
  });

  it('levels the clip to the common loudness under the true-peak ceiling, leaving the recording as it was', async () => {
    // Copied before any work: comparing the shared arrays with themselves would prove nothing.
    const before = recording.channels.map((c) => c.slice());
    const work = clipWork(recording.sampleRate, recording.channels);
    const out = await decode(work.encode(cut({ start: 0.5, end: 3.5, evenLoudness: true }), () => undefined));
    expect(
      Math.abs(integratedLoudness(out.channels, out.sampleRate) - EVEN_LOUDNESS_TARGET_LUFS),
    ).toBeLessThanOrEqual(1);
    // Encoding may lift a peak by a hair; the samples handed to it keep the ceiling exactly.
    expect(20 * Math.log10(truePeak(out.channels))).toBeLessThanOrEqual(TRUE_PEAK_CEILING_DBTP + 0.5);
    const rendered = work.render(cut({ start: 0.5, end: 3.5, evenLoudness: true }));
    expect(20 * Math.log10(truePeak(rendered))).toBeLessThanOrEqual(TRUE_PEAK_CEILING_DBTP + 1e-6);
    // Compared as one flag: a failing diff of a million samples would swamp the report.
    expect(recording.channels.every((c, i) => c.every((s, j) => s === before[i]?.[j]))).toBe(true);
  });

  it('renders for the preview the very samples it encodes', async () => {
    const work = clipWork(recording.sampleRate, recording.channels);
    const c = cut({ evenLoudness: true });
    const rendered = work.render(c);
    // `encode` renders the cut anew instead of taking `rendered`, so this compares two separate
    // runs; zero digits below means less than 0.5 apart.
    const out = await decode(work.encode(c, () => undefined));
    // The same loudness within what MP3 coding changes.
    expect(integratedLoudness(out.channels, out.sampleRate)).toBeCloseTo(
      integratedLoudness(rendered, recording.sampleRate),
      0,
    );
  });
});
