#!/usr/bin/env node
// Synthesises the audio player's bird-call tracks (and, with --fixtures, the damaged test files).
//
//   node scripts/generate-sounds.mjs             write the 13 tracks into public/downloaded_assets/...
//                                                and their gains (scripts/measure-loudness.mjs)
//   node scripts/generate-sounds.mjs --fixtures  write e2e/fixtures/damaged.mp3, bad-picture.mp3 and steady-tone.mp3
//
// Needs ffmpeg (libmp3lame), rsvg-convert and ImageMagick's convert on PATH. Every random choice comes
// from a seeded generator and ffmpeg runs bit-exact, so two runs give byte-identical files.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mulberry32 } from './lib/mulberry32.mjs';

/**
 * Shared by the synthesis, the WAV header and the encoder. decodeLoudness() also divides by it to
 * get seconds without asking ffmpeg for a rate, so it must stay the rate the MP3s are encoded at.
 */
const SR = 44100;
const TAU = Math.PI * 2;
const ARTIST = 'Norvane Apps';
/**
 * Resolved from the script's own location, so the output folders are the same whatever directory
 * the command is started in.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The last path part is repeated in FOLDER, which labels the printed table; change the two
 * together.
 */
const ASSET_DIR = path.join(REPO, 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea');
const FIXTURE_DIR = path.join(REPO, 'e2e/fixtures');

// Active-signal loudness every track is brought to before encoding.
const TARGET_DB = -20;
const PEAK_CEILING = 0.89; // about -1 dBFS, keeps the MP3 decoder from clipping

// ---------------------------------------------------------------------------------------------------
// Randomness and small maths

function prng(seed) {
  // The generator function itself is returned with helpers attached, and each helper call uses up
  // exactly one draw. Adding, removing or reordering a draw therefore changes every random value
  // that follows it in the same track or cover.
  const next = mulberry32(seed);
  next.range = (lo, hi) => lo + (hi - lo) * next();
  // Both ends are included: int(3, 5) adds 0, 1 or 2 to 3.
  next.int = (lo, hi) => lo + Math.floor((hi - lo + 1) * next());
  next.pick = (list) => list[Math.floor(next() * list.length)];
  // Spreads v evenly to either side: jitter(4000, 0.03) lands between 3880 and 4120.
  next.jitter = (v, frac) => v * (1 + (next() * 2 - 1) * frac);
  return next;
}

/**
 * Clamps outside 0 to 1 and has zero slope at both ends, so ramps built from it start and stop
 * without a corner that could be heard as a click.
 */
const smooth = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));
/**
 * The floor turns digital silence into -240 dB instead of -Infinity.
 */
const db = (x) => 20 * Math.log10(Math.max(x, 1e-12));

// Frequency contours over a note's normalised time u in [0, 1].
const lin = (a, b) => (u) => a + (b - a) * u;
/**
 * Moves by equal pitch ratios in equal times, which the ear takes as an even glide. Halfway from
 * 1300 to 2100 Hz it is at about 1652 Hz, not 1700. Neither end may be zero.
 */
const expo = (a, b) => (u) => a * (b / a) ** u;
const arch = (a, peak, b) => (u) =>
  u < 0.5 ? a + (peak - a) * smooth(u * 2) : peak + (b - peak) * smooth(u * 2 - 1);
/**
 * Straight lines between [u, Hz] points, which must be sorted by u. With [0.45, 2300] and [0.8,
 * 2450], u = 0.625 is half way along the segment and gives 2375 Hz.
 */
const pts = (list) => (u) => {
  for (let i = 1; i < list.length; i++) {
    const [u1, f1] = list[i];
    if (u <= u1) {
      const [u0, f0] = list[i - 1];
      // The fallback of 1 avoids 0/0 when the first two points share the same u.
      return f0 + (f1 - f0) * ((u - u0) / (u1 - u0 || 1));
    }
  }
  // Past the last point the contour holds its final frequency.
  return list[list.length - 1][1];
};

// ---------------------------------------------------------------------------------------------------
// Sound primitives

/**
 * Adds one tonal note to `out`.
 * f: Hz or contour; a: peak amplitude; h: extra harmonics [[multiple, level]];
 * vib / am: [rate Hz, depth]; att / rel: ramp seconds; shape: extra envelope over u.
 */
function note(out, o) {
  // Samples are added to what is already in the buffer, so notes may overlap freely. The return
  // value is the note's end time in seconds, which lets callers chain notes by assigning it back
  // to their clock.
  const start = Math.round(o.t * SR);
  const len = Math.round(o.d * SR);
  const f = typeof o.f === 'function' ? o.f : () => o.f;
  // The limits of a third and a half of the duration keep the two ramps from meeting on very short
  // notes. A chip of 0.018 s asks for a 0.01 s release and gets 0.009 s. The attack must stay
  // above zero, or the first sample would compute 0/0.
  const att = Math.min(o.att ?? 0.008, o.d / 3);
  const rel = Math.min(o.rel ?? 0.02, o.d / 2);
  const h = o.h ?? [];
  const [vRate, vDepth] = o.vib ?? [0, 0];
  const [amRate, amDepth] = o.am ?? [0, 0];
  let phase = o.phase ?? 0;
  for (let i = 0; i < len; i++) {
    const n = start + i;
    // Notes may run past the buffer; the excess is dropped here. The call loops rely on this when
    // a phrase started near the end is longer than the time left.
    if (n < 0 || n >= out.length) continue;
    const t = i / SR;
    const u = i / len;
    let freq = f(u);
    if (vDepth) freq *= 1 + vDepth * Math.sin(TAU * vRate * t);
    // Phase is accumulated sample by sample because the frequency changes during the note.
    // Computing sin(TAU * freq * t) directly would bend the pitch away from the contour and break
    // the wave's continuity.
    phase += (TAU * freq) / SR;
    let s = Math.sin(phase);
    // Harmonics are multiples of the running phase, so they follow glides and vibrato exactly.
    // Their levels come on top of o.a, so the sum can exceed it; normalise() settles the final
    // level later.
    for (const [k, level] of h) s += level * Math.sin(k * phase);
    let e = smooth(t / att) * smooth((o.d - t) / rel);
    if (o.shape) e *= o.shape(u);
    // The factor moves between 1 and 1 - amDepth, so modulation only ever lowers the note: a depth
    // of 0.8 swings it between full level and 0.2.
    if (amDepth) e *= 1 - amDepth * (0.5 + 0.5 * Math.sin(TAU * amRate * t));
    out[n] += o.a * e * s;
  }
  return o.t + o.d;
}

/**
 * Starts at 0.55, reaches 1 at peakAt and sinks to 0.65 by the end. peakAt must lie strictly
 * between 0 and 1, since both sides divide by their own length. The attack and release ramps still
 * take the ends to silence.
 */
const swell = (peakAt) => (u) =>
  u < peakAt ? 0.55 + 0.45 * smooth(u / peakAt) : 1 - 0.35 * smooth((u - peakAt) / (1 - peakAt));

/** A short broadband "chip": a fast downward sweep with a few harmonics. */
function chip(out, r, t, f, a) {
  // The sweep runs from 1.35 to 0.7 times f, so a chip at 6500 Hz falls from 8775 to 4550 Hz in at
  // most 0.03 s. The length is drawn here, so callers that need the true end must use the returned
  // time.
  return note(out, {
    t,
    d: r.range(0.018, 0.03),
    f: expo(f * 1.35, f * 0.7),
    a,
    h: [[2, 0.3]],
    att: 0.002,
    rel: 0.01,
  });
}

/** Repeated identical notes: the trill of canaries, wrens and finches. */
function trill(out, r, t, { count, rate, f0, f1, a, drift = 1, h = [[2, 0.12]], duty = 0.62 }) {
  // Each note fills only the duty share of its period and the rest is silence. At 26 notes a
  // second the period is 38.5 ms, of which 23.8 ms sound.
  const period = 1 / rate;
  // The exponent runs from 0 on the first note to 1 on the last, so drift is the total pitch ratio
  // across the trill. The Math.max keeps a single-note trill from dividing by zero.
  for (let i = 0; i < count; i++) {
    // A live bird never repeats a note exactly.
    const k = drift ** (i / Math.max(1, count - 1)) * r.jitter(1, 0.015);
    const d = period * duty;
    // Lifts the middle notes: of ten, the first plays at about 0.75 of the level and the sixth at
    // nearly full.
    const swellEnv = 0.7 + 0.3 * Math.sin((Math.PI * (i + 0.5)) / count);
    note(out, {
      t: t + i * period,
      d,
      f: expo(f0 * k, f1 * k),
      a: a * swellEnv,
      h,
      att: 0.003,
      rel: d * 0.4,
    });
  }
  // Includes the silent gap after the last note, so a following trill at the same rate would
  // continue the rhythm.
  return t + count * period;
}

/** A warbler's run of varied slurred notes. */
function warble(out, r, t, { n, lo, hi, a }) {
  // Pitch, length and loudness are drawn for each note whatever its kind, even though chip and
  // trill pick their own lengths. Phrases stay reproducible only while this order of draws is
  // kept.
  let at = t;
  for (let i = 0; i < n; i++) {
    const kind = r.int(0, 4);
    const f = r.range(lo, hi);
    const d = r.range(0.045, 0.11);
    const amp = r.jitter(a, 0.25);
    if (kind === 0) note(out, { t: at, d, f: expo(f * 0.75, f * 1.2), a: amp, h: [[2, 0.1]] });
    else if (kind === 1) note(out, { t: at, d, f: expo(f * 1.25, f * 0.8), a: amp, h: [[2, 0.1]] });
    else if (kind === 2)
      note(out, { t: at, d, f: arch(f * 0.85, f * 1.15, f * 0.9), a: amp, h: [[2, 0.08]] });
    else if (kind === 3) chip(out, r, at, f, amp);
    else
      trill(out, r, at, {
        count: r.int(3, 5),
        rate: r.range(28, 38),
        f0: f * 1.1,
        f1: f * 0.85,
        a: amp * 0.9,
      });
    // The clock does not use the notes' returned end times. A small trill can last from 3/38 =
    // 0.08 s to 5/28 = 0.18 s but always advances 0.13 s, so a long one can overlap the note after
    // it, which note() mixes by addition.
    at += (kind === 4 ? 0.13 : d) + r.range(0.012, 0.04);
  }
  return at;
}

/** A fluty, hollow whistle (thrushes, orioles): weak harmonics and a slow vibrato. */
function flute(out, r, t, d, f, a, contour) {
  return note(out, {
    t,
    d,
    f: contour ?? (() => f),
    a,
    h: [
      [2, 0.18],
      [3, 0.05],
    ],
    vib: [r.range(5, 7), 0.004],
    att: 0.03,
    rel: 0.06,
    shape: swell(0.3),
  });
}

/** A low, breathy coo of a dove or cuckoo. */
function coo(out, r, t, d, contour, a) {
  // The release takes 45% of the length, so a 0.75 s coo spends about its last third of a second
  // fading. That slow fall, with the light 24 to 32 Hz flutter, gives the breathy end.
  return note(out, {
    t,
    d,
    f: contour,
    a,
    h: [
      [2, 0.28],
      [3, 0.09],
      [4, 0.03],
    ],
    am: [r.range(24, 32), 0.12],
    att: 0.05,
    rel: d * 0.45,
    shape: swell(0.35),
  });
}

// ---------------------------------------------------------------------------------------------------
// Environment: filters, wind, echo

function onePoleLow(buf, cutoff) {
  // Filters in place and returns the same buffer, so a caller that still needs the unfiltered
  // signal must copy it first. k is the share of the gap to the input closed per sample: about
  // 0.12 for a 900 Hz cut-off, nearer 1 for higher ones.
  const k = 1 - Math.exp((-TAU * cutoff) / SR);
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    y += k * (buf[i] - y);
    buf[i] = y;
  }
  return buf;
}

function onePoleHigh(buf, cutoff) {
  // The low part is computed on a copy, because onePoleLow() overwrites its argument and the
  // original samples are needed for the subtraction below.
  const low = onePoleLow(Float64Array.from(buf), cutoff);
  for (let i = 0; i < buf.length; i++) buf[i] -= low[i];
  return buf;
}

/** Soft band-limited rustle with slow gusts. */
function wind(out, r, level, { lo = 180, hi = 900 } = {}) {
  // Draws one random number per sample, so the state of r afterwards depends on the track's
  // length; crickets() runs on what is left of the sequence.
  const noise = new Float64Array(out.length);
  for (let i = 0; i < noise.length; i++) noise[i] = r() * 2 - 1;
  // Two passes give a steeper roll-off than one, so the noise sounds like rustle rather than hiss.
  onePoleLow(onePoleLow(noise, hi), hi);
  onePoleHigh(noise, lo);
  let rms = 0;
  for (const v of noise) rms += v * v;
  // Dividing by the measured RMS makes `level` mean the same loudness whatever the filter limits
  // are. The fallback of 1 avoids dividing by zero if the noise is silent.
  rms = Math.sqrt(rms / noise.length) || 1;
  const step = Math.round(SR * 1.7);
  // One random strength for every 1.7 s, joined smoothly below. The two extra values cover the
  // read of gusts[k + 1]: a 12 s track gets 10 values and reads up to index 8.
  const gusts = Array.from({ length: Math.ceil(out.length / step) + 2 }, () => r.range(0.45, 1));
  for (let i = 0; i < out.length; i++) {
    const g = i / step;
    const k = Math.floor(g);
    const gust = gusts[k] + (gusts[k + 1] - gusts[k]) * smooth(g - k);
    out[i] += (noise[i] / rms) * level * gust;
  }
}

/** Night insects: short pulse groups far in the background. */
function crickets(out, r, level) {
  // Each group is three 18 ms pulses on one slightly varied pitch, 32 ms apart, so it lasts 82 ms.
  // The 0.2 s margin lets the last group finish inside the buffer.
  for (let t = r.range(0.1, 0.4); t < out.length / SR - 0.2; t += r.range(0.36, 0.46)) {
    const f = r.jitter(4650, 0.01);
    for (let p = 0; p < 3; p++)
      note(out, { t: t + p * 0.032, d: 0.018, f, a: level, att: 0.003, rel: 0.006 });
  }
}

/** Echo from a tree line plus a small Schroeder tail, darker than the dry sound. */
function ambience(dry, { wet, echo = 0.18, echoDelay = 0.19 }) {
  // Works on copies and leaves the dry buffer untouched. The result has the same length, so echoes
  // and reverb that would ring past the end are cut, and render() hides the cut with its fade.
  const out = Float64Array.from(dry);
  const tap = Math.round(echoDelay * SR);
  // Echo and reverb are both fed from this dulled copy, as high frequencies fade soonest over
  // distance.
  const dark = onePoleLow(Float64Array.from(dry), 3500);
  for (let i = tap; i < out.length; i++) out[i] += echo * dark[i - tap];
  // A second, weaker echo at twice the delay. Both echoes read from `dark`, not from `out`, so
  // they do not feed on themselves.
  for (let i = tap * 2; i < out.length; i++) out[i] += echo * 0.45 * dark[i - tap * 2];

  const tail = new Float64Array(out.length);
  // Four feedback delays run side by side, each adding a quarter of its output. Their lengths
  // differ so the repeats do not line up into one ringing pitch; 1557 samples is about 35 ms. The
  // feedback must stay below 1 or the tail would grow instead of dying away.
  for (const [delay, fb] of [
    [1557, 0.8],
    [1617, 0.79],
    [1491, 0.78],
    [1422, 0.77],
  ]) {
    const line = new Float64Array(delay);
    let idx = 0;
    let lp = 0;
    for (let i = 0; i < dark.length; i++) {
      // The slot is read before it is overwritten, so what comes out is the value stored exactly
      // `delay` samples ago. The smoothing on the next line sits inside the loop, so each trip
      // round loses more treble.
      const y = line[idx];
      lp = y * 0.6 + lp * 0.4;
      line[idx] = dark[i] + lp * fb;
      idx = (idx + 1) % delay;
      tail[i] += y * 0.25;
    }
  }
  // Two short delays in series, applied in place to the summed tail, break its distinct repeats
  // into a denser wash. Each reads the old sample into x before replacing it.
  for (const [delay, g] of [
    [556, 0.5],
    [225, 0.5],
  ]) {
    const line = new Float64Array(delay);
    let idx = 0;
    for (let i = 0; i < tail.length; i++) {
      const buffered = line[idx];
      const x = tail[i];
      line[idx] = x + buffered * g;
      tail[i] = buffered - x * g;
      idx = (idx + 1) % delay;
    }
  }
  for (let i = 0; i < out.length; i++) out[i] += wet * tail[i];
  return out;
}

// ---------------------------------------------------------------------------------------------------
// The thirteen calls. Each returns the dry bird signal; ambience is added afterwards.

const calls = {
  // Garden warbler: long, even runs of varied notes.
  warbler(r, out) {
    let t = 0.5;
    // The margin only stops new runs from starting. Thirty notes can take longer than 3 s, and
    // whatever passes the end is dropped by note().
    while (t < out.length / SR - 3) {
      t = warble(out, r, t, { n: r.int(20, 30), lo: 2600, hi: 5200, a: 0.3 });
      t += r.range(0.5, 0.9);
    }
  },

  // Canary: rolling trills that change pitch and speed.
  canary(r, out) {
    let t = 0.4;
    // The longest trill is 22 notes at 14 a second, or 1.57 s, so one started before this limit
    // always ends inside the track.
    while (t < out.length / SR - 1.6) {
      const f = r.range(2800, 4800);
      t = trill(out, r, t, {
        count: r.int(10, 22),
        rate: r.range(14, 24),
        f0: f * r.range(1.05, 1.3),
        f1: f * r.range(0.7, 0.95),
        a: 0.3,
        drift: r.range(0.9, 1.1),
      });
      t += r.pick([0.03, 0.06, 0.25, 0.5]);
    }
  },

  // Hermit thrush: a held opening note, then a fluty cascade, each phrase at a new pitch.
  thrush(r, out) {
    let t = 0.6;
    const bases = [1900, 2500, 2150, 2800, 2300];
    let i = 0;
    while (t < out.length / SR - 2.2) {
      const base = bases[i++ % bases.length] * r.jitter(1, 0.03);
      t = flute(out, r, t, r.range(0.35, 0.5), base, 0.32);
      t += 0.02;
      // The limit is drawn again on every pass, so a cascade has at least five notes and at most
      // eight, and each check uses a draw. Moving r.int() out of the condition would change the
      // track's sound from here on. The same pattern appears in chickadee() and coverSvg().
      for (let k = 0; k < r.int(5, 8); k++) {
        const f = base * r.pick([1.25, 1.5, 1.68, 2, 1.33]);
        const d = r.range(0.06, 0.1);
        note(out, {
          t,
          d,
          f: arch(f * 0.95, f * 1.05, f * 0.92),
          a: 0.22,
          h: [[2, 0.12]],
          vib: [40, 0.01],
          att: 0.006,
          rel: 0.03,
        });
        t += d + 0.008;
      }
      t += r.range(1.3, 1.8);
    }
  },

  // Goldfinch: fast, irregular twitter of chips, buzzes and little slurs.
  finch(r, out) {
    let t = 0.3;
    while (t < out.length / SR - 1) {
      const burst = r.int(6, 14);
      for (let k = 0; k < burst; k++) {
        const f = r.range(3000, 6500);
        const kind = r.int(0, 3);
        // Unlike warble(), each branch sets t to the note's real end, so twitters never overlap
        // and the gap drawn below is true silence.
        if (kind === 0) t = chip(out, r, t, f, 0.3);
        else if (kind === 1) {
          const d = r.range(0.08, 0.16);
          // Modulating at 90 to 140 Hz is too fast to hear as separate beats, so this note comes
          // across as a buzz.
          t = note(out, {
            t,
            d,
            f: lin(f * 0.9, f * 0.97),
            a: 0.24,
            h: [[2, 0.2]],
            am: [r.range(90, 140), 0.8],
          });
        } else if (kind === 2)
          t = note(out, { t, d: 0.07, f: expo(f * 0.7, f * 1.15), a: 0.28, h: [[2, 0.1]] });
        else t = note(out, { t, d: 0.09, f: arch(f * 0.8, f * 1.1, f * 0.75), a: 0.28 });
        t += r.range(0.02, 0.07);
      }
      t += r.range(0.15, 0.6);
    }
  },

  // Dawn chorus: several birds at different distances singing over one another.
  chorus(r, out) {
    const secs = out.length / SR;
    // Each sing() takes a buffer and a start time and returns when that bird is free again. Lower
    // cut-off and gain together place a voice farther away. All voices share one generator, so
    // reordering the list changes every part.
    const voices = [
      {
        cutoff: 9000,
        gain: 1,
        sing: (v, at) => warble(v, r, at, { n: r.int(8, 14), lo: 2800, hi: 5000, a: 0.3 }),
      },
      { cutoff: 5000, gain: 0.55, sing: (v, at) => flute(v, r, at, 0.5, r.range(1900, 2600), 0.3) + 0.1 },
      {
        cutoff: 4000,
        gain: 0.5,
        sing: (v, at) => trill(v, r, at, { count: r.int(8, 14), rate: 18, f0: 4200, f1: 3300, a: 0.3 }),
      },
      {
        cutoff: 3000,
        gain: 0.4,
        sing: (v, at) => note(v, { t: at, d: 0.35, f: 3900, a: 0.3, rel: 0.1 }) + 0.1,
      },
      { cutoff: 6000, gain: 0.6, sing: (v, at) => chip(v, r, at, r.range(4000, 6000), 0.3) },
    ];
    for (const voice of voices) {
      // Each bird gets its own buffer so that its low-pass filter and gain touch nothing but its
      // own notes.
      const v = new Float64Array(out.length);
      let t = r.range(0.2, 1.5);
      while (t < secs - 1.5) t = voice.sing(v, t) + r.range(0.4, 2.2);
      onePoleLow(v, voice.cutoff);
      for (let i = 0; i < out.length; i++) out[i] += v[i] * voice.gain;
    }
  },

  // Cuckoo: the two falling notes, a major third apart.
  cuckoo(r, out) {
    for (let t = 0.5; t < out.length / SR - 1; t += r.range(0.95, 1.15)) {
      coo(out, r, t, 0.2, lin(720, 700), 0.45);
      coo(out, r, t + 0.26, 0.34, lin(575, 555), 0.45);
    }
  },

  // Collared dove: "coo-COOO-coo", repeated with long rests.
  dove(r, out) {
    // One call ends 1.15 + 0.4 = 1.55 s after it starts, so the step of 2.6 to 3 s leaves at least
    // a second of rest.
    for (let t = 0.5; t < out.length / SR - 2.4; t += r.range(2.6, 3)) {
      coo(out, r, t, 0.22, arch(500, 540, 510), 0.5);
      coo(out, r, t + 0.3, 0.75, arch(560, 610, 470), 0.55);
      coo(out, r, t + 1.15, 0.4, arch(480, 505, 440), 0.5);
    }
  },

  // Chickadee: the clear "fee-bee" whistle, and now and then its "chick-a-dee-dee".
  chickadee(r, out) {
    let t = 0.5;
    let n = 0;
    while (t < out.length / SR - 1.6) {
      // True on the third, sixth and ninth rounds and so on, so two whistled calls come before
      // each "chick-a-dee-dee".
      if (n++ % 3 === 2) {
        chip(out, r, t, 6500, 0.3);
        chip(out, r, t + 0.07, 5200, 0.25);
        for (let k = 0; k < r.int(3, 4); k++) {
          note(out, {
            t: t + 0.16 + k * 0.13,
            d: 0.1,
            f: expo(3600, 3300),
            a: 0.24,
            h: [[2, 0.3]],
            am: [160, 0.6],
          });
        }
        t += 1.5;
      } else {
        // One jittered pitch drives both whistles, so the interval between them stays the same
        // while the whole call shifts.
        const f = r.jitter(4000, 0.03);
        note(out, { t, d: 0.38, f: lin(f, f * 0.98), a: 0.33, att: 0.03, rel: 0.06 });
        note(out, {
          t: t + 0.42,
          d: 0.42,
          f: pts([
            [0, f * 0.9],
            [0.4, f * 0.86],
            [1, f * 0.88],
          ]),
          a: 0.3,
          att: 0.03,
        });
        t += r.range(1.6, 2.1);
      }
    }
  },

  // Wren: loud, fast cascades of notes and trills, falling overall.
  wren(r, out) {
    for (let t = 0.4; t < out.length / SR - 2.8; t += r.range(0.9, 1.4)) {
      let at = t;
      const top = r.range(5500, 6500);
      const parts = r.int(4, 6);
      for (let p = 0; p < parts; p++) {
        // Steps down through the cascade: with five parts the last starts at 1 - 0.8 * 0.45 = 0.64
        // of the top pitch, so 6000 Hz comes down to 3840 Hz.
        const f = top * (1 - (p / parts) * 0.45);
        if (p % 2 === 0) at = warble(out, r, at, { n: r.int(3, 5), lo: f * 0.85, hi: f, a: 0.3 });
        else
          at = trill(out, r, at, { count: r.int(6, 12), rate: r.range(22, 30), f0: f, f1: f * 0.8, a: 0.3 });
      }
      // Moves the loop's own clock to the end of the cascade, so the amount added in the for
      // header is purely the rest between cascades.
      t = at;
    }
  },

  // Whip-poor-will: the three-part call at dusk, again and again.
  whippoorwill(r, out) {
    for (let t = 0.5; t < out.length / SR - 1; t += r.range(1.05, 1.2)) {
      note(out, { t, d: 0.11, f: expo(1300, 2100), a: 0.32, h: [[2, 0.15]], att: 0.01 });
      note(out, { t: t + 0.17, d: 0.1, f: arch(1500, 1600, 1350), a: 0.24, h: [[2, 0.15]] });
      note(out, {
        t: t + 0.32,
        d: 0.32,
        f: pts([
          [0, 1350],
          [0.45, 2300],
          [0.8, 2450],
          [1, 1900],
        ]),
        a: 0.36,
        h: [[2, 0.18]],
        shape: swell(0.55),
      });
    }
  },

  // Skylark: a long, breathless high warble with barely a pause.
  lark(r, out) {
    let t = 0.3;
    while (t < out.length / SR - 0.8) {
      const f = r.range(3200, 5600);
      const kind = r.int(0, 2);
      const d = r.range(0.06, 0.2);
      if (kind === 0) note(out, { t, d, f: () => f, a: 0.28, vib: [r.range(25, 45), 0.06], h: [[2, 0.1]] });
      else if (kind === 1) note(out, { t, d, f: arch(f * 0.8, f * 1.2, f * 0.9), a: 0.28, h: [[2, 0.1]] });
      else trill(out, r, t, { count: r.int(3, 6), rate: 30, f0: f * 1.15, f1: f * 0.8, a: 0.26 });
      // As in warble(), a trill advances by a fixed time. Six notes at 30 a second take 0.2 s, so
      // the longest can run into the next note and keep the song unbroken.
      t += (kind === 2 ? 0.17 : d) + r.range(0.01, 0.03);
      if (r() < 0.04) t += 0.35;
    }
  },

  // Robin: carolling phrases of two to four slurred notes, "cheerily, cheer-up".
  robin(r, out) {
    // The inner loop advances t as well, so the header adds only the pause. The longest phrase, 4
    // * (0.22 + 0.06) = 1.12 s, fits within the 1.4 s margin.
    for (let t = 0.5; t < out.length / SR - 1.4; t += r.range(0.45, 0.9)) {
      const n = r.int(2, 4);
      const base = r.range(2200, 2900);
      for (let k = 0; k < n; k++) {
        const f = base * r.pick([1, 1.12, 1.25, 0.9]);
        const d = r.range(0.14, 0.22);
        note(out, {
          t,
          d,
          f: arch(f * 0.85, f * 1.1, f * 0.95),
          a: 0.3,
          h: [
            [2, 0.14],
            [3, 0.04],
          ],
          rel: 0.04,
        });
        t += d + 0.06;
      }
    }
  },

  // Nightingale: a crescendo of piping whistles, a throaty "chook", then a rattling trill.
  nightingale(r, out) {
    const secs = out.length / SR;
    let phrase = 0;
    for (let t = 0.5; t < secs - 1.6; t += r.range(0.5, 0.8)) {
      const f = r.range(2000, 2600);
      // Long and short build-ups alternate. There are always at least two pipes, which keeps the
      // division by pipes - 1 below valid; five of them rise through 0.1, 0.165, 0.23, 0.295 and
      // 0.36.
      const pipes = phrase++ % 2 === 0 ? r.int(5, 7) : r.int(2, 3);
      for (let k = 0; k < pipes && t < secs - 2.5; k++) {
        note(out, {
          t,
          d: 0.14,
          f: arch(f * 0.98, f * 1.03, f),
          a: 0.1 + 0.26 * (k / (pipes - 1)),
          att: 0.02,
        });
        t += 0.2;
      }
      t =
        note(out, {
          t,
          d: 0.12,
          f: expo(1800, 1100),
          a: 0.3,
          h: [
            [2, 0.4],
            [3, 0.2],
          ],
          am: [70, 0.7],
        }) + 0.06;
      const count = Math.min(r.int(10, 18), Math.floor((secs - 0.6 - t) * 26));
      t = trill(out, r, t, { count, rate: 26, f0: r.range(4000, 5200), f1: 2600, a: 0.32 });
    }
  },
};

// ---------------------------------------------------------------------------------------------------
// Catalogue: playlist order, files and how each track is made

const FOLDER = 'audioplayer_1618763967_d37cc5a6ea';
/**
 * The title seeds the sound, so renaming a track gives it a different performance. The position
 * picks and seeds the cover, so reordering changes the pictures. `call` must be a key of both
 * calls and AMBIENCE, and it also names the temporary WAV.
 */
const TRACKS = [
  { title: 'Quillet Sound 13', file: 'file_1621516670516.mp3', call: 'warbler', secs: 12, cover: true },
  { title: 'Quillet Sound 12', file: 'file_1621516670362.mp3', call: 'canary', secs: 10, cover: true },
  { title: 'Quillet Sound 11', file: 'file_1621516670302.mp3', call: 'thrush', secs: 13, cover: true },
  { title: 'Quillet Sound 10', file: 'file_1621516670202.mp3', call: 'finch', secs: 9, cover: true },
  { title: 'Quillet Sound 9', file: 'file_1621516670100.mp3', call: 'chorus', secs: 14, cover: true },
  { title: 'Quillet Sound 8', file: 'file_1621516669989.mp3', call: 'cuckoo', secs: 10, cover: true },
  { title: 'Quillet Sound 7', file: 'file_1621516669943.mp3', call: 'dove', secs: 12, cover: true },
  { title: 'Quillet Sound 6', file: 'file_1621516669903.mp3', call: 'chickadee', secs: 10, cover: true },
  { title: 'Quillet Sound 5', file: 'file_1621516669839.mp3', call: 'wren', secs: 11, cover: true },
  // This track keeps its title tag but has no picture, so the player's placeholder shows.
  { title: 'Quillet Sound 4', file: 'file_1621516669763.mp3', call: 'whippoorwill', secs: 10, cover: false },
  { title: 'Quillet Sound 3', file: 'file_1621516669704.mp3', call: 'lark', secs: 12, cover: true },
  // No ID3 tag at all: the artwork reader must cope with a bare MP3 stream.
  {
    title: 'Quillet Sound 2',
    file: 'file_1621516669651.mp3',
    call: 'robin',
    secs: 11,
    cover: false,
    noTag: true,
  },
  { title: 'Quillet Sound 1', file: 'file_1621516669564.mp3', call: 'nightingale', secs: 12, cover: true },
];

/**
 * One entry feeds several functions: ambience() reads wet, echo and echoDelay, while render()
 * passes wind, hi and crickets on. Keys left out fall back to the receiving function's defaults,
 * and without a crickets level no insects are added.
 */
const AMBIENCE = {
  warbler: { wind: 0.012, wet: 0.12 },
  canary: { wind: 0.008, wet: 0.1 },
  thrush: { wind: 0.01, wet: 0.3, echo: 0.25, echoDelay: 0.23 },
  finch: { wind: 0.012, wet: 0.08 },
  chorus: { wind: 0.014, wet: 0.22 },
  cuckoo: { wind: 0.012, wet: 0.25, echo: 0.22, echoDelay: 0.28 },
  dove: { wind: 0.01, wet: 0.15 },
  chickadee: { wind: 0.012, wet: 0.15 },
  wren: { wind: 0.01, wet: 0.12 },
  whippoorwill: { wind: 0.006, wet: 0.25, crickets: 0.006, echo: 0.2, echoDelay: 0.31 },
  lark: { wind: 0.016, wet: 0.06, hi: 1400 },
  robin: { wind: 0.01, wet: 0.14 },
  nightingale: { wind: 0.006, wet: 0.22, crickets: 0.004 },
};

/**
 * Math.imul keeps the product to 32 bits; ordinary multiplication would exceed the integers a
 * double holds exactly and lose the low bits. The final shift makes the result unsigned.
 */
function seedOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function render(track) {
  // The same generator serves the call, then the wind, then the crickets. One extra draw in a call
  // therefore changes the background as well.
  const r = prng(seedOf(track.title));
  const dry = new Float64Array(Math.round(track.secs * SR));
  calls[track.call](r, dry);
  onePoleHigh(dry, 250); // no bird here sings below this; keeps the coos from booming
  const amb = AMBIENCE[track.call];
  // Must follow the high-pass so the echoes carry no rumble either. Wind and insects are added
  // afterwards, which keeps them free of echo and of the 250 Hz cut.
  const out = ambience(dry, amb);
  wind(out, r, amb.wind * 0.3, { hi: amb.hi });
  if (amb.crickets) crickets(out, r, amb.crickets);
  // Fades a quarter of a second at each end, 11025 samples, so the steady wind does not start
  // abruptly and the reverb is not chopped off.
  const fade = Math.round(0.25 * SR);
  for (let i = 0; i < fade; i++) {
    const g = smooth(i / fade);
    out[i] *= g;
    out[out.length - 1 - i] *= g;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Loudness

/** RMS over the 50 ms blocks that carry sound (within 35 dB of the loudest block). */
function loudness(samples) {
  // Only whole blocks count. Up to 50 ms at the end may be left out of all three figures,
  // including the peak.
  const block = Math.round(0.05 * SR);
  const blocks = [];
  let sum = 0;
  let peak = 0;
  for (let i = 0; i + block <= samples.length; i += block) {
    let s = 0;
    for (let j = i; j < i + block; j++) {
      s += samples[j] * samples[j];
      peak = Math.max(peak, Math.abs(samples[j]));
    }
    blocks.push(s / block);
    sum += s;
  }
  const loudest = Math.max(...blocks);
  // Blocks hold mean squares, which are powers, so 35 dB is divided by 10 and not 20: a block
  // needs more than about 0.0003 of the loudest one. Completely silent input passes no block and
  // yields NaN, so callers must supply some sound.
  const active = blocks.filter((b) => b > loudest * 10 ** (-35 / 10));
  // `active` ignores rests, so a sparse dove call and a dense warble compare fairly. If half the
  // blocks were silent, `whole` would read 3 dB lower than `active`.
  return {
    active: Math.sqrt(active.reduce((a, b) => a + b, 0) / active.length),
    whole: Math.sqrt(sum / (blocks.length * block)),
    peak,
  };
}

function normalise(samples) {
  // -20 dB is an amplitude of 0.1, so a track whose active RMS is 0.05 gets a gain of 2.
  const gain = 10 ** (TARGET_DB / 20) / loudness(samples).active;
  // Soft knee above the ceiling so an odd loud note never forces the whole track quieter.
  const knee = PEAK_CEILING * 0.8;
  const room = PEAK_CEILING - knee;
  return samples.map((v) => {
    const x = v * gain;
    const m = Math.abs(x);
    // Below the knee at 0.712 samples pass unchanged. Above it tanh squeezes the excess into the
    // remaining 0.178, so 0.9 becomes about 0.85 and nothing exceeds 0.89. The curve leaves the
    // knee with slope 1, so there is no audible corner.
    return m <= knee ? x : Math.sign(x) * (knee + room * Math.tanh((m - knee) / room));
  });
}

// ---------------------------------------------------------------------------------------------------
// Files

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    // The clamp matters because writeInt16LE throws on values outside the 16-bit range.
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // The RIFF size counts everything after its own field: the 44-byte header less 8, plus the
  // samples.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(SR, 24);
  // Bytes per second, at two bytes per mono sample. This, the 2-byte frame size and the 16-bit
  // depth below must change together if the format does.
  head.writeUInt32LE(SR * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function run(cmd, args) {
  // Throws when the tool exits with an error, which stops the whole script. The larger buffer is
  // needed for decoding: 12 s of audio is 12 * 44100 * 2 = 1,058,400 bytes, already over Node's
  // default of 1 MiB.
  return execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
}

function encode(wavPath, outPath, { title, cover, noTag, bitrate = '96k' }) {
  const args = ['-hide_banner', '-loglevel', 'error', '-y', '-i', wavPath];
  // The cover must be the second input, since the mapping below addresses it as stream 1:v.
  if (cover) args.push('-i', cover);
  args.push('-map', '0:a');
  if (cover) {
    // The JPEG is copied byte for byte, not encoded again, and marked as an attached picture so
    // players treat it as artwork.
    args.push('-map', '1:v', '-c:v', 'copy', '-disposition:v:0', 'attached_pic');
    args.push('-metadata:s:v', 'title=Cover', '-metadata:s:v', 'comment=Cover (front)');
  }
  args.push('-c:a', 'libmp3lame', '-b:a', bitrate, '-ar', String(SR), '-ac', '1');
  // All three switches are needed for a bare stream: no inherited metadata, no ID3v2 header at the
  // front and no ID3v1 block at the end.
  if (noTag) args.push('-map_metadata', '-1', '-id3v2_version', '0', '-write_id3v1', '0');
  else {
    args.push('-id3v2_version', '3', '-write_id3v1', '0');
    args.push('-metadata', `title=${title}`, '-metadata', `artist=${ARTIST}`);
  }
  // The output path has to come last, because ffmpeg applies output options to the file named
  // after them.
  args.push('-fflags', '+bitexact', outPath);
  run('ffmpeg', args);
}

function decodeLoudness(mp3Path) {
  // Measures the finished MP3 instead of the samples sent to the encoder, so the figures include
  // what lossy coding did to level, peak and length.
  const pcm = run('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-i',
    mp3Path,
    '-f',
    's16le',
    '-ac',
    '1',
    '-',
  ]);
  const samples = new Float64Array(pcm.length / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = pcm.readInt16LE(i * 2) / 32768;
  return { ...loudness(samples), secs: samples.length / SR };
}

// ---------------------------------------------------------------------------------------------------
// Covers: a small drawn scene per track, rendered SVG → PNG → JPEG

const SKIES = [
  ['#ffb88c', '#ffe1a8', '#fff4d6'], // dawn
  ['#6ec3f4', '#b9e4ff', '#eaf8ff'], // morning
  ['#2b3a67', '#6a5d8f', '#e8a87c'], // dusk
  ['#9bd4a8', '#d8f1c6', '#f6fbe8'], // meadow haze
  ['#f78fb3', '#f8c291', '#fde3a7'], // sunrise
  ['#4a90c2', '#8ec5e8', '#d7ecf7'], // noon
  ['#c9d6df', '#e2e8ec', '#f5f7f8'], // overcast
  ['#355c7d', '#6c5b7b', '#c06c84'], // evening
  ['#ffd194', '#ffe9c7', '#fff8ee'], // golden
  ['#0f2027', '#203a43', '#2c5364'], // night
  ['#a1c4fd', '#c2e9fb', '#f0fbff'], // spring
  ['#ff9a8b', '#ff6a88', '#ffc3a0'], // sunset
  ['#1d2b64', '#40407a', '#f8cdda'], // late dusk
];
const PLUMAGE = [
  ['#8a5a2b', '#e9c79a'],
  ['#f2c418', '#fff1a6'],
  ['#6b4f3a', '#f0e2c8'],
  ['#d9a400', '#2d2d2d'],
  ['#4b6f9e', '#f3d9b1'],
  ['#7d7d7d', '#d6d6d6'],
  ['#b49a86', '#efe0d3'],
  ['#3b3b3b', '#f7f7f7'],
  ['#8c4b2f', '#e6b38a'],
  ['#6e5a45', '#cbb89f'],
  ['#a07850', '#f3e3c3'],
  ['#c0392b', '#f5b7a6'],
  ['#5b4636', '#d9c3a5'],
];

/**
 * The f1 names inside pts() and trill() are local frequencies and have nothing to do with this
 * formatter.
 */
const f1 = (v) => v.toFixed(1);

function coverSvg(index) {
  // Seeded by position alone, so changes to a track's title or sound leave its picture as it was.
  const r = prng(seedOf(`cover ${index}`));
  const [top, mid, low] = SKIES[index % SKIES.length];
  const [body, breast] = PLUMAGE[index % PLUMAGE.length];
  // Judges the scene by the first hex digit of the top sky colour. The choice also decides how
  // many random numbers are drawn below, so switching a sky between dark and light moves the bird
  // and branch too.
  const dark = top.startsWith('#0') || top.startsWith('#1') || top.startsWith('#2');
  const parts = [];
  parts.push(
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
      `<stop offset="0.6" stop-color="${mid}"/><stop offset="1" stop-color="${low}"/></linearGradient></defs>`,
    '<rect width="400" height="400" fill="url(#sky)"/>',
  );
  const sx = r.range(60, 340);
  const sy = r.range(60, 170);
  if (dark) {
    for (let i = 0; i < 30; i++) {
      parts.push(
        `<circle cx="${f1(r.range(0, 400))}" cy="${f1(r.range(0, 220))}" r="${f1(r.range(0.6, 1.8))}" fill="#fff" opacity="${f1(r.range(0.4, 0.9))}"/>`,
      );
    }
    // In the mask white shows and black hides, so the offset smaller circle bites a crescent out
    // of the moon.
    parts.push(
      `<mask id="moon"><circle cx="${f1(sx)}" cy="${f1(sy)}" r="28" fill="#fff"/>` +
        `<circle cx="${f1(sx + 11)}" cy="${f1(sy - 6)}" r="24" fill="#000"/></mask>`,
      `<circle cx="${f1(sx)}" cy="${f1(sy)}" r="28" fill="#f4f1de" mask="url(#moon)"/>`,
    );
  } else {
    parts.push(
      `<circle cx="${f1(sx)}" cy="${f1(sy)}" r="${f1(r.range(50, 70))}" fill="#fff6c9" opacity="0.45"/>`,
    );
    parts.push(`<circle cx="${f1(sx)}" cy="${f1(sy)}" r="${f1(r.range(26, 36))}" fill="#fff3b0"/>`);
    for (let c = 0; c < r.int(1, 3); c++) {
      const cx = r.range(30, 370);
      const cy = r.range(40, 150);
      parts.push(
        `<g fill="#fff" opacity="0.8"><ellipse cx="${f1(cx)}" cy="${f1(cy)}" rx="38" ry="14"/>` +
          `<ellipse cx="${f1(cx + 18)}" cy="${f1(cy - 9)}" rx="22" ry="14"/><ellipse cx="${f1(cx - 20)}" cy="${f1(cy - 4)}" rx="18" ry="11"/></g>`,
      );
    }
  }
  // Two layers of hills.
  for (const [base, shade] of [
    [r.range(250, 290), dark ? '#1b2a33' : '#7fae7a'],
    [r.range(300, 330), dark ? '#0e171c' : '#4f8a4b'],
  ]) {
    // Four curves, each 100 wide, starting where the previous one ended. The path then drops to
    // the bottom corners and closes. The farther hills are drawn first so the nearer layer covers
    // their foot.
    let d = `M0 ${f1(base)}`;
    for (let x = 0; x < 400; x += 100) {
      d += ` Q${x + 50} ${f1(base - r.range(-10, 50))} ${x + 100} ${f1(base + r.range(-15, 15))}`;
    }
    parts.push(`<path d="${d} L400 400 L0 400 Z" fill="${shade}"/>`);
  }
  // The branch the bird sits on, with leaves.
  const flip = index % 2 === 1;
  const by = r.range(265, 300);
  const branch = dark ? '#2a1d14' : '#5a3b22';
  // Mirroring x to 400 - x makes every second bird face left. The group stays open until the song
  // arcs are drawn, so branch, bird and arcs flip together.
  parts.push(`<g transform="${flip ? 'translate(400 0) scale(-1 1)' : ''}">`);
  parts.push(
    `<path d="M-10 ${f1(by + 30)} Q150 ${f1(by - 10)} 330 ${f1(by + 5)}" stroke="${branch}" stroke-width="11" fill="none" stroke-linecap="round"/>`,
  );
  for (let l = 0; l < r.int(4, 7); l++) {
    const lx = r.range(20, 320);
    // Leaves follow the branch's slight rise, 5 units per 100 across, with a little scatter.
    const ly = by + 12 - lx * 0.05 + r.range(-6, 6);
    const rot = r.range(-60, 60);
    const leaf = dark ? '#21402b' : r.pick(['#3f7d3a', '#5aa14f', '#2f6b34']);
    parts.push(
      `<ellipse cx="${f1(lx)}" cy="${f1(ly)}" rx="16" ry="7" fill="${leaf}" transform="rotate(${f1(rot)} ${f1(lx)} ${f1(ly)})"/>`,
    );
  }
  // The bird: tail, body, breast, wing, head, eye, (open) beak.
  const bx = r.range(170, 220);
  const bb = by - 6;
  const tilt = r.range(-14, 6);
  // From here coordinates are relative to the bird's feet, with negative y pointing up, so the
  // tilt turns the whole bird about its perch. Later shapes cover earlier ones, which is why the
  // tail comes first.
  parts.push(`<g transform="translate(${f1(bx)} ${f1(bb)}) rotate(${f1(tilt)})">`);
  parts.push(
    `<line x1="-6" y1="-4" x2="-8" y2="8" stroke="#3a2a1a" stroke-width="3"/><line x1="8" y1="-4" x2="8" y2="8" stroke="#3a2a1a" stroke-width="3"/>`,
  );
  parts.push(`<path d="M-40 -30 L-95 ${f1(-5 + r.range(-10, 15))} L-88 8 L-35 -16 Z" fill="${body}"/>`);
  parts.push(`<ellipse cx="0" cy="-38" rx="52" ry="36" fill="${body}"/>`);
  parts.push(`<ellipse cx="14" cy="-28" rx="34" ry="24" fill="${breast}"/>`);
  parts.push(
    `<path d="M-34 -52 Q2 -66 22 -42 Q-6 -18 -44 -28 Z" fill="${body}" stroke="#000" stroke-opacity="0.18" stroke-width="2"/>`,
  );
  parts.push(`<circle cx="40" cy="-74" r="25" fill="${body}"/>`);
  parts.push(
    `<circle cx="49" cy="-79" r="4.5" fill="#111"/><circle cx="50.5" cy="-80.5" r="1.4" fill="#fff"/>`,
  );
  // One value lifts the tip of the upper beak and lowers that of the lower one, so the beak opens
  // evenly.
  const gape = r.range(2, 9);
  parts.push(`<path d="M61 -80 L86 ${f1(-78 - gape)} L63 -73 Z" fill="#e8a33c"/>`);
  parts.push(`<path d="M61 -72 L84 ${f1(-68 + gape)} L63 -73 Z" fill="#cf8a26"/>`);
  parts.push('</g>');
  // Song arcs in front of the beak.
  const ax = bx + 95;
  const ay = bb - 80;
  for (let k = 0; k < 3; k++) {
    const rad = 16 + k * 14;
    parts.push(
      `<path d="M${f1(ax + rad * 0.5)} ${f1(ay - rad * 0.85)} A${rad} ${rad} 0 0 1 ${f1(ax + rad * 0.5)} ${f1(ay + rad * 0.85)}" ` +
        `stroke="${dark ? '#f4f1de' : '#ffffff'}" stroke-width="4" fill="none" stroke-linecap="round" opacity="${f1(0.9 - k * 0.2)}"/>`,
    );
  }
  parts.push('</g>');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">${parts.join('')}</svg>`;
}

function makeCover(dir, index) {
  const svg = path.join(dir, `cover-${index}.svg`);
  const png = path.join(dir, `cover-${index}.png`);
  const jpg = path.join(dir, `cover-${index}.jpg`);
  fs.writeFileSync(svg, coverSvg(index));
  run('rsvg-convert', ['-w', '400', '-h', '400', '-o', png, svg]);
  // Stripping metadata leaves only picture data in the JPEG, which is embedded unchanged in the
  // MP3.
  run('convert', [png, '-strip', '-sampling-factor', '4:2:0', '-quality', '80', jpg]);
  return jpg;
}

// ---------------------------------------------------------------------------------------------------
// Test fixtures

const syncsafe = (n) => Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);

function id3Frame(id, body) {
  const head = Buffer.alloc(10);
  head.write(id, 0, 'latin1');
  // In ID3v2.3 a frame's size is a plain 32-bit number, unlike the tag's own size, and does not
  // count this 10-byte header. The last two bytes stay zero as flags.
  head.writeUInt32BE(body.length, 4);
  return Buffer.concat([head, body]);
}

/**
 * The leading zero byte declares Latin-1 text, matching how the string is written.
 */
const textFrame = (id, text) => id3Frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));

function id3Tag(frames) {
  const body = Buffer.concat(frames);
  // The bytes spell "ID3", then version 2.3.0 and no flags. The size covers the frames but not
  // these first ten bytes.
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 3, 0, 0]), syncsafe(body.length), body]);
}

function writeFixtures(tmp) {
  fs.mkdirSync(FIXTURE_DIR, { recursive: true });
  const r = prng(seedOf('fixtures'));

  // A header that promises a 1 MB tag and an APIC frame of 500 KB, followed by only garbage.
  const garbage = Buffer.from(Array.from({ length: 320 }, () => r.int(0, 255)));
  // Written by hand because id3Frame() would store the true body length. The finished file is only
  // 340 bytes long, far short of both sizes it declares.
  const apicHead = Buffer.alloc(10);
  apicHead.write('APIC', 0, 'latin1');
  apicHead.writeUInt32BE(500_000, 4);
  const damaged = Buffer.concat([
    Buffer.from([0x49, 0x44, 0x33, 3, 0, 0]),
    syncsafe(1_000_000),
    apicHead,
    garbage,
  ]);
  fs.writeFileSync(path.join(FIXTURE_DIR, 'damaged.mp3'), damaged);

  // A steady 900 Hz tone of whole cycles (49 samples each): repeated without a gap it never falls
  // silent and never jumps, so any silence or step at the seam is the player's. Its length fills
  // whole MP3 frames after the encoder's delay (1152 k - 1105 samples), so the file itself carries
  // no padding silence to hide the player's behind.
  const steady = new Float64Array(1152 * 54 - 1105);
  for (let i = 0; i < steady.length; i++) steady[i] = 0.25 * Math.sin((TAU * 900 * i) / SR);
  const steadyWav = path.join(tmp, 'steady.wav');
  // Skips normalise() so the tone keeps its plain 0.25 amplitude.
  fs.writeFileSync(steadyWav, wav(steady));
  encode(steadyWav, path.join(FIXTURE_DIR, 'steady-tone.mp3'), { noTag: true, bitrate: '64k' });

  // A real, playable MP3 whose tag carries a picture that is not an image.
  const tone = new Float64Array(Math.round(1.2 * SR));
  trill(tone, r, 0.1, { count: 16, rate: 16, f0: 4200, f1: 3100, a: 0.3 });
  const wavPath = path.join(tmp, 'fixture.wav');
  const bare = path.join(tmp, 'fixture.mp3');
  fs.writeFileSync(wavPath, wav(normalise(tone)));
  // Encoded without a tag because the hand-built one is placed in front of the stream below; a
  // second tag would confuse what the fixture shows.
  encode(wavPath, bare, { noTag: true, bitrate: '32k' });
  // The field order is fixed by the APIC layout: text encoding, zero-terminated MIME type, picture
  // type, zero-terminated description, then the picture data. The frame itself is well formed and
  // only the data is not an image.
  const apic = Buffer.concat([
    Buffer.from([0]),
    Buffer.from('image/jpeg\0', 'latin1'),
    Buffer.from([3]), // front cover
    Buffer.from('\0', 'latin1'),
    Buffer.from('This is plain text pretending to be a JPEG picture. '.repeat(4), 'latin1'),
  ]);
  const tag = id3Tag([textFrame('TIT2', 'Bad Picture'), textFrame('TPE1', ARTIST), id3Frame('APIC', apic)]);
  fs.writeFileSync(path.join(FIXTURE_DIR, 'bad-picture.mp3'), Buffer.concat([tag, fs.readFileSync(bare)]));
  console.log(`wrote e2e/fixtures/damaged.mp3 (${damaged.length} B), e2e/fixtures/bad-picture.mp3`);
}

// ---------------------------------------------------------------------------------------------------

function writeTracks(tmp) {
  fs.mkdirSync(ASSET_DIR, { recursive: true });
  const rows = [];
  TRACKS.forEach((track, index) => {
    const wavPath = path.join(tmp, `${track.call}.wav`);
    // The rendered signal is levelled before it is reduced to 16 bits, so quiet tracks are not
    // raised together with their rounding noise.
    fs.writeFileSync(wavPath, wav(normalise(render(track))));
    const cover = track.cover ? makeCover(tmp, index) : undefined;
    const out = path.join(ASSET_DIR, track.file);
    encode(wavPath, out, { title: track.title, cover, noTag: track.noTag });
    const head = fs.readFileSync(out).subarray(0, 3).toString('latin1');
    if (track.noTag === (head === 'ID3')) throw new Error(`${track.file}: unexpected tag state (${head})`);
    const m = decodeLoudness(out);
    rows.push({
      title: track.title,
      file: `${FOLDER}/${track.file}`,
      call: track.call,
      secs: m.secs.toFixed(2),
      activeDb: db(m.active).toFixed(1),
      wholeDb: db(m.whole).toFixed(1),
      peakDb: db(m.peak).toFixed(1),
      kB: (fs.statSync(out).size / 1024).toFixed(1),
      coverKB: cover ? (fs.statSync(cover).size / 1024).toFixed(1) : '-',
      tag: track.noTag ? 'none' : 'ID3v2.3',
    });
  });
  console.table(rows);
  const active = rows.map((row) => Number(row.activeDb));
  // Every track was brought to the same active level before encoding, so a wide spread here means
  // that the limiter or the MP3 coding shifted one of them.
  console.log(`active RMS spread: ${(Math.max(...active) - Math.min(...active)).toFixed(1)} dB`);
  // RMS is not what the ear hears: the player evens the tracks out by their EBU R128 loudness.
  execFileSync('node', [path.join(REPO, 'scripts/measure-loudness.mjs')], { stdio: 'inherit' });
}

function main() {
  // Holds the intermediate WAV, SVG, PNG and JPEG files. The finally block removes it even when a
  // tool fails, and the error still ends the script.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quillet-sounds-'));
  try {
    if (process.argv.includes('--fixtures')) writeFixtures(tmp);
    else writeTracks(tmp);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main();
