import { describe, expect, it } from 'vitest';
import { brightestRows, callRangeKHz, rowHz, sonogram } from './sonogram';

const SR = 48000;

/** A tone gliding from `fromHz` to `toHz` (evenly in octaves) over `seconds`, and its pitch at a time. */
function sweep(fromHz: number, toHz: number, seconds: number, sr = SR) {
  const n = Math.round(seconds * sr);
  const hzAt = (t: number) => fromHz * (toHz / fromHz) ** (t / seconds);
  const k = Math.log(toHz / fromHz) / seconds;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    // The phase of an exponential glide: its derivative is hzAt(t).
    out[i] = 0.5 * Math.sin((2 * Math.PI * fromHz * (Math.exp(k * t) - 1)) / k);
  }
  return { samples: out, hzAt };
}

/** How many rows apart two pitches lie on the picture's scale. */
const rowsApart = (a: number, b: number, rows: number) =>
  Math.abs(Math.log(a / b)) / Math.log(rowHz(0, rows) / rowHz(1, rows));

describe('sonogram', () => {
  it.each([
    ['rising 1 to 8 kHz', 1000, 8000],
    ['falling 10 to 2 kHz', 10_000, 2000],
  ])('puts the brightest row of each column on a %s sweep', (_name, from, to) => {
    const { samples, hzAt } = sweep(from, to, 2);
    const s = sonogram([samples, samples], SR);
    expect(s.columns).toBe(100);
    const found = brightestRows(s);
    // The first and last windows hang over the sound's ends.
    for (let c = 1; c < s.columns - 1; c++) {
      const hz = hzAt((c + 0.5) / 50);
      // Within a row and half an FFT bin (at 1 kHz a bin is wider than a row).
      const slack = 1 + rowsApart(hz + SR / 1024 / 2, hz, s.rows);
      expect(rowsApart(rowHz(found[c] ?? 0, s.rows), hz, s.rows), `column ${c}`).toBeLessThanOrEqual(slack);
    }
    // The range leaves out the lowest and highest tenth of the calls' pitches.
    expect(callRangeKHz(s.calls)).toEqual(from < to ? { lowKHz: 1, highKHz: 7 } : { lowKHz: 2, highKHz: 9 });
  });

  it('draws silence black and names no calls, and reports its progress to the end', () => {
    const done: number[] = [];
    const s = sonogram([new Float32Array(SR)], SR, { onProgress: (d) => done.push(d) });
    expect(s.cells.every((v) => v === 0)).toBe(true);
    expect(callRangeKHz(s.calls)).toBeNull();
    expect(done.at(-1)).toBe(1);
    expect(done).toEqual([...done].sort((a, b) => a - b));
  });

  it('keeps the top of its scale under the recording’s half sample rate', () => {
    const s = sonogram([sweep(1000, 3000, 1, 16000).samples], 16000);
    expect(s.maxHz).toBe(8000);
    expect(callRangeKHz(s.calls)).toEqual({ lowKHz: 1, highKHz: 3 });
  });
});
