import FFT from 'fft.js';

/**
 * A sonogram: time across, pitch up, loudness as brightness. `cells` holds `rows` × `columns`
 * brightness values (0 dark … 255 bright) row by row, the top row the highest pitch, ready to be
 * drawn as a light-on-dark grey picture.
 */
export interface Sonogram {
  readonly columns: number;
  readonly rows: number;
  readonly cells: Uint8Array;
  /** The pitch of the bottom and top edges of the picture, in Hz. */
  readonly minHz: number;
  readonly maxHz: number;
  /** Where the calls lie (the brightest pitch of the loud columns), in Hz; null in silence. */
  readonly calls: { readonly lowHz: number; readonly highHz: number } | null;
}

export interface SonogramOptions {
  /** Columns per second of sound. */
  readonly columnsPerSecond?: number;
  /** Exactly this many columns, whatever the length (a view of a given width). */
  readonly columns?: number;
  readonly rows?: number;
  /** Called now and then with the share done, 0 … 1. */
  readonly onProgress?: (done: number) => void;
}

// Birdsong sits between about 1 and 10 kHz and its notes sweep fast: a 1024-point Hann window
// (21 ms at 48 kHz, 47 Hz a bin) follows a trill's notes and still tells pitches 100 Hz apart
// in the 1–10 kHz band. Below 500 Hz there is only wind and traffic, above 12 kHz hardly a bird.
export const FFT_SIZE = 1024;
export const MIN_HZ = 500;
export const MAX_HZ = 12_000;
const COLUMNS_PER_SECOND = 50;
/** The widest picture made of a user's recording: a WebP is at most 16,383 pixels across. */
const MAX_PICTURE_COLUMNS = 16_000;
const ROWS = 128;
/** Brightness spans this many dB below the loudest cell; anything quieter is black. */
const RANGE_DB = 60;
/** A column counts as a call when its loudest cell is within this many dB of the loudest one. */
const CALL_DB = 20;
/** A frame's power below this (dB of full scale, summed over the window) is silence. */
const SILENT_DB = -100;

/**
 * The row's pitch on the picture's logarithmic scale (row 0 at the top, `maxHz`): octaves get
 * equal heights, so 1–10 kHz takes about three quarters of the picture, as a note sung an octave
 * higher looks the same shape one step up.
 */
export function rowHz(row: number, rows: number, minHz = MIN_HZ, maxHz = MAX_HZ): number {
  const fromBottom = (rows - 1 - row + 0.5) / rows;
  return minHz * (maxHz / minHz) ** fromBottom;
}

/** The short-time Fourier transform of the channels' mix, on the picture's pitch scale. */
export function sonogram(
  channels: readonly Float32Array[],
  sampleRate: number,
  options: SonogramOptions = {},
): Sonogram {
  const rows = options.rows ?? ROWS;
  const length = channels.reduce((n, c) => Math.max(n, c.length), 0);
  const seconds = length / sampleRate;
  const columns = Math.max(
    1,
    options.columns ?? Math.round(seconds * (options.columnsPerSecond ?? COLUMNS_PER_SECOND)),
  );
  const maxHz = Math.min(MAX_HZ, sampleRate / 2);
  const minHz = Math.min(MIN_HZ, maxHz / 2);

  // Each row takes the strongest FFT bin of its band; a band narrower than a bin (low rows) is
  // read between the two bins around its middle, so that a bin's pitch does not fill two rows.
  const binHz = sampleRate / FFT_SIZE;
  const half = FFT_SIZE / 2;
  const bands: { from: number; to: number; at: number }[] = [];
  for (let r = 0; r < rows; r++) {
    const from = Math.ceil(rowHz(r + 0.5, rows, minHz, maxHz) / binHz);
    const to = Math.floor(rowHz(r - 0.5, rows, minHz, maxHz) / binHz);
    bands.push({ from: Math.max(1, from), to: Math.min(half, to), at: rowHz(r, rows, minHz, maxHz) / binHz });
  }

  const window = new Float32Array(FFT_SIZE);
  for (let i = 0; i < FFT_SIZE; i++) window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FFT_SIZE);
  const fft = new FFT(FFT_SIZE);
  const frame = new Array<number>(FFT_SIZE).fill(0);
  const spectrum = fft.createComplexArray() as number[];
  const power = new Float32Array(FFT_SIZE / 2 + 1);
  const db = new Float32Array(rows * columns);
  const hop = length / columns;
  const scale = 1 / channels.length;
  const progressEvery = Math.max(1, Math.floor(columns / 20));

  for (let c = 0; c < columns; c++) {
    // Each window is centred on its column's time.
    const centre = Math.floor((c + 0.5) * hop);
    const start = centre - FFT_SIZE / 2;
    for (let i = 0; i < FFT_SIZE; i++) {
      const at = start + i;
      let sum = 0;
      if (at >= 0 && at < length) for (const ch of channels) sum += ch[at] ?? 0;
      frame[i] = sum * scale * (window[i] ?? 0);
    }
    fft.realTransform(spectrum, frame);
    for (let k = 0; k <= FFT_SIZE / 2; k++) {
      const re = spectrum[2 * k] ?? 0;
      const im = spectrum[2 * k + 1] ?? 0;
      power[k] = re * re + im * im;
    }
    for (let r = 0; r < rows; r++) {
      const { from, to, at } = bands[r] as (typeof bands)[number];
      let peak = 0;
      if (from <= to) for (let k = from; k <= to; k++) peak = Math.max(peak, power[k] ?? 0);
      else {
        const k = Math.min(half - 1, Math.floor(at));
        const t = at - k;
        peak = (power[k] ?? 0) * (1 - t) + (power[k + 1] ?? 0) * t;
      }
      db[r * columns + c] = 10 * Math.log10(peak + 1e-20);
    }
    if (options.onProgress && c % progressEvery === 0) options.onProgress(c / columns);
  }

  let loudest = -Infinity;
  for (const v of db) if (v > loudest) loudest = v;
  const cells = new Uint8Array(rows * columns);
  // Silence stays black rather than showing its rounding noise stretched to white.
  if (loudest > SILENT_DB) {
    const floor = loudest - RANGE_DB;
    for (let i = 0; i < db.length; i++) {
      cells[i] = Math.round(255 * Math.min(1, Math.max(0, ((db[i] ?? floor) - floor) / RANGE_DB)));
    }
  }
  options.onProgress?.(1);
  return { columns, rows, cells, minHz, maxHz, calls: callRange(db, rows, columns, loudest, minHz, maxHz) };
}

/**
 * Columns for a picture of `seconds` of sound: 50 a second, fewer past 5 min 20 s so that the
 * picture stays within what the formats take.
 */
export function pictureColumns(seconds: number): number {
  return Math.max(1, Math.min(MAX_PICTURE_COLUMNS, Math.round(seconds * COLUMNS_PER_SECOND)));
}

/** The brightest row of each column, top row 0. */
export function brightestRows(s: Pick<Sonogram, 'cells' | 'rows' | 'columns'>): number[] {
  const out: number[] = [];
  for (let c = 0; c < s.columns; c++) {
    let best = 0;
    for (let r = 1; r < s.rows; r++) {
      if ((s.cells[r * s.columns + c] ?? 0) > (s.cells[best * s.columns + c] ?? 0)) best = r;
    }
    out.push(best);
  }
  return out;
}

/** The pitches the loud columns peak at, from the 10th to the 90th percentile. */
function callRange(
  db: Float32Array,
  rows: number,
  columns: number,
  loudest: number,
  minHz: number,
  maxHz: number,
): Sonogram['calls'] {
  if (!(loudest > SILENT_DB)) return null;
  const peaks: number[] = [];
  for (let c = 0; c < columns; c++) {
    let best = 0;
    for (let r = 1; r < rows; r++) if ((db[r * columns + c] ?? 0) > (db[best * columns + c] ?? 0)) best = r;
    if ((db[best * columns + c] ?? -Infinity) >= loudest - CALL_DB)
      peaks.push(rowHz(best, rows, minHz, maxHz));
  }
  if (peaks.length === 0) return null;
  peaks.sort((a, b) => a - b);
  const at = (q: number) => peaks[Math.min(peaks.length - 1, Math.floor(q * peaks.length))] ?? 0;
  return { lowHz: at(0.1), highHz: at(0.9) };
}

/** The calls' pitch range in kilohertz, as a text alternative says it; null: no calls. */
export type CallRange = { readonly lowKHz: number; readonly highKHz: number } | null;

/** The pitch range in whole kilohertz (half ones below 1 kHz), at least one step wide. */
export function callRangeKHz(calls: Sonogram['calls']): CallRange {
  if (!calls) return null;
  const kHz = (hz: number, round: (x: number) => number) =>
    hz < 1000 ? round(hz / 500) / 2 : round(hz / 1000);
  const lowKHz = kHz(calls.lowHz, Math.floor);
  const highKHz = Math.max(kHz(calls.highHz, Math.ceil), lowKHz + (lowKHz < 1 ? 0.5 : 1));
  return { lowKHz, highKHz };
}
