/*
 * Checks the audio functions on synthetic signals whose right answers can be worked out by hand:
 * loudness, true peak, fades, the loudest window, and levelling, which builds on the first two.
 * Sines of known level are joined or overlaid to make each clip. Levelling is judged with the same
 * loudness and peak functions that it uses itself, so their own cases need to hold first.
 */
import { describe, expect, it } from 'vitest';
import { applyFades } from './fades';
import { levelLoudness } from './level';
import { loudestWindow } from './loudest-window';
import { integratedLoudness } from './loudness';
import { truePeak } from './true-peak';

const SR = 48000;
/**
 * Decibels to linear amplitude: -6 gives about 0.501, and 0 gives 1.
 */
const db = (x: number) => 10 ** (x / 20);

/** A sine of `dbfs` peak level, `seconds` long. */
function sine(dbfs: number, seconds: number, hz = 1000, phase = 0, sr = SR): Float32Array {
  const out = new Float32Array(Math.round(seconds * sr));
  for (let i = 0; i < out.length; i++) out[i] = db(dbfs) * Math.sin((2 * Math.PI * hz * i) / sr + phase);
  return out;
}
const join = (...parts: Float32Array[]) => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

describe('integratedLoudness', () => {
  // Cases after EBU Tech 3341's minimum requirements.
  it.each([
    ['a stereo 1 kHz sine at -23 dBFS', () => [sine(-23, 4), sine(-23, 4)], SR, -23],
    ['the same at 44.1 kHz', () => [sine(-23, 4, 1000, 0, 44100), sine(-23, 4, 1000, 0, 44100)], 44100, -23],
    ['a mono sine at -23 dBFS (one channel)', () => [sine(-23, 4)], SR, -26.01],
    [
      'quiet lead-in and tail below the relative gate',
      () => {
        // Averaged whole, the clip would read about -24.2. The relative gate, 10 below that, lies
        // near -34.2 and drops the -36 parts, which leaves -23.
        const c = join(sine(-36, 10), sine(-23, 60), sine(-36, 10));
        return [c, c];
      },
      SR,
      -23,
    ],
    ['a clip shorter than one block', () => [sine(-23, 0.3), sine(-23, 0.3)], SR, -23],
    // Above the absolute gate of -70 LUFS, so it counts.
    ['a faint mono sine at -62 dBFS', () => [sine(-62, 4)], SR, -65.01],
  ])('%s', (_name, make, sr, expected) => {
    // One decimal means within 0.05. Channel powers add up, so one channel reads 3.01 lower than
    // the same sine in two.
    expect(integratedLoudness(make(), sr)).toBeCloseTo(expected, 1);
  });

  it.each([
    ['silence', [new Float32Array(SR)]],
    ['no samples', [new Float32Array(0)]],
    ['sound below the absolute gate', [sine(-75, 2)]],
  ])('is -Infinity for %s', (_name, channels) => {
    // Levelling relies on this value: it returns early when the loudness is not finite.
    expect(integratedLoudness(channels, SR)).toBe(Number.NEGATIVE_INFINITY);
  });
});

describe('truePeak', () => {
  it.each([
    // Samples land at ±0.707 of a full-scale sine a quarter of the rate: the peak lies between them.
    ['a peak between samples', () => sine(0, 0.1, SR / 4, Math.PI / 4), 1, 0.03],
    // Peak a quarter of the way from a sample: only 4× oversampling lands on it (2× reads 0.92).
    ['a peak a quarter past a sample', () => sine(0, 0.1, SR / 4, (3 * Math.PI) / 8), 1, 0.03],
    ['a slow sine, peak on the samples', () => sine(-6, 0.1, 100), db(-6), 0.01],
    ['silence', () => new Float32Array(480), 0, 0],
  ])('%s', (_name, make, expected, tolerance) => {
    expect(Math.abs(truePeak([make()]) - expected)).toBeLessThanOrEqual(tolerance);
  });
});

describe('applyFades', () => {
  it.each([
    // length, fade in, fade out (samples at 1 kHz), expected ramps
    { length: 100, fadeIn: 10, fadeOut: 20, inLen: 10, outLen: 20 },
    { length: 100, fadeIn: 0, fadeOut: 0, inLen: 0, outLen: 0 },
    { length: 30, fadeIn: 100, fadeOut: 100, inLen: 15, outLen: 15 },
  ])('fades $fadeIn in and $fadeOut out of $length samples', ({ length, fadeIn, fadeOut, inLen, outLen }) => {
    const c = new Float32Array(length).fill(1);
    // At 1000 samples a second, dividing by 1000 turns the table's sample counts into seconds.
    // Fades of 100 on a clip of 30 are cut to 15 each.
    applyFades([c], 1000, fadeIn / 1000, fadeOut / 1000);
    if (inLen > 0) expect(c[0]).toBe(0);
    if (outLen > 0) expect(c[length - 1]).toBe(0);
    for (let i = 1; i < inLen; i++) expect(c[i]).toBeGreaterThan(c[i - 1] ?? 0);
    // With a length of 100 and a fade-out of 20, this compares samples 80 to 99, each lower than
    // the one before.
    for (let i = length - outLen; i < length - 1; i++) expect(c[i + 1]).toBeLessThan(c[i] ?? 0);
    // Untouched between the fades.
    for (let i = inLen; i < length - outLen; i++) expect(c[i]).toBe(1);
  });
});

describe('loudestWindow', () => {
  const quietWithCall = (callAt: number, seconds: number) => {
    const c = sine(-50, seconds, 300);
    // The call lasts 0.5 s and must fit, as set throws past the end: at 9.5 s it fills a 10 s clip
    // exactly.
    c.set(sine(-6, 0.5, 3000), Math.round(callAt * SR));
    return c;
  };
  // The bounds are the starts from which 2 s cover the whole call: one at 5 to 5.5 s allows 3.5 to
  // 5, and one at the very end only 8.
  it.each([
    ['a call in the middle', 5, 10, 3.5, 5],
    ['a call at the very end', 9.5, 10, 8, 8],
    ['a call at the start', 0, 10, 0, 0],
  ])('finds 2 s around %s', (_name, callAt, seconds, earliest, latest) => {
    const start = loudestWindow([quietWithCall(callAt, seconds)], SR, 2);
    expect(start).toBeGreaterThanOrEqual(earliest - 0.01);
    expect(start).toBeLessThanOrEqual(latest + 0.01);
    expect(start).toBeLessThanOrEqual(callAt);
    expect(start + 2).toBeGreaterThanOrEqual(callAt + 0.5 - 0.01);
  });

  it('starts at 0 for a recording no longer than the window', () => {
    expect(loudestWindow([sine(-6, 1.5)], SR, 2)).toBe(0);
  });
});

describe('levelLoudness', () => {
  /** Birdsong-like: short loud chirps over a quiet bed, so the peaks stand far above the loudness. */
  const chirps = (dbfs: number) => {
    const c = sine(dbfs - 30, 4, 500);
    // Eight chirps, from 0.2 to 3.7 s, sound for 0.64 s of the 4.
    for (let t = 0.2; t < 3.8; t += 0.5) c.set(sine(dbfs, 0.08, 3500), Math.round(t * SR));
    return c;
  };
  it.each([
    ['quiet chirps', () => [chirps(-30), chirps(-30)]],
    ['loud chirps', () => [chirps(-1), chirps(-1)]],
    ['a quiet steady tone', () => [sine(-40, 3)]],
  ])('brings %s to the target, true peak under the ceiling', (_name, make) => {
    // Levelling writes into these arrays, so they are made once and measured again afterwards.
    const channels = make();
    levelLoudness(channels, SR, -16, -1);
    // A whole unit of slack, since the limiter and the final trim can take some loudness away.
    expect(Math.abs(integratedLoudness(channels, SR) - -16)).toBeLessThanOrEqual(1);
    expect(truePeak(channels)).toBeLessThanOrEqual(db(-1) + 1e-6);
  });

  it('leaves silence silent', () => {
    const c = new Float32Array(SR);
    levelLoudness([c], SR, -16, -1);
    // Without the early return the gain would be infinite, and zero times infinity is NaN, which
    // fails here.
    expect(c.every((s) => s === 0)).toBe(true);
  });
});
