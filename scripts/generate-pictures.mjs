#!/usr/bin/env node
// Generates the Quillet Sounds pictures (tiles, backgrounds and app icons).
//
//   node scripts/generate-pictures.mjs [--keep-svg DIR] [--only NAME[,NAME...]]
//
// No npm dependencies. Each scene is written as SVG text, rendered with
// `rsvg-convert` (Debian package librsvg2-bin) and encoded with ImageMagick
// `convert` (Debian package imagemagick). Everything is drawn from a seeded
// pseudo-random generator (no Math.random), so re-running gives the same scenes.
// JPEGs are stripped, progressive, 4:2:0 and kept under MAX_BYTES by lowering
// the quality step by step.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { mulberry32 } from './lib/mulberry32.mjs';

/**
 * Taken from the script's own place, so the pictures land in the same folders whatever directory
 * the command is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MAX_BYTES = 80_000; // "under 80 KB", counted in decimal kilobytes to be safe
/**
 * Tried from the first on, and the first quality whose file is under MAX_BYTES wins, so the list
 * has to stay in falling order. If the last one is still too large, the run stops with an error.
 */
const QUALITIES = [88, 85, 82, 79, 76, 73, 70, 66, 62, 58, 54, 50];

// App colour scheme
const C = {
  background: '#233830',
  surface: '#161F1D',
  appBar: '#67260B',
  accent: '#35BE40',
  orange: '#F6522E',
};

// ---------------------------------------------------------------------------
// Deterministic randomness

function hashString(str) {
  // Works on UTF-16 units, which for the plain ASCII names used as seeds are the same as bytes. An
  // empty text returns this starting value unchanged.
  let h = 2166136261 >>> 0; // FNV-1a
  for (let i = 0; i < str.length; i++) {
    h ^= str.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product exactly, where an ordinary multiplication
    // would lose them to floating-point rounding. The shift by zero turns the signed result back
    // into an unsigned number.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/**
 * One random stream per seed text. A picture is seeded with its own job name, so drawing it alone
 * with --only gives the same result as a full run. Each call moves the stream on: adding, removing
 * or reordering a call in a scene changes every random detail drawn after it in that scene.
 */
function makeRng(seedText) {
  const next = mulberry32(hashString(seedText));
  const r = {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => Math.floor(lo + (hi - lo + 1) * next()),
    // Takes one value from the stream whatever the length of the list, so swapping colours in a
    // list leaves later details alone. An empty list gives undefined.
    pick: (arr) => arr[Math.floor(next() * arr.length)],
    chance: (p) => next() < p,
  };
  return r;
}

// ---------------------------------------------------------------------------
// Small helpers

const f = (n) => {
  // One decimal is enough for coordinates and keeps the SVG short: 12.34 becomes 12.3, and -0.04
  // is written as 0.
  const v = Math.round(n * 10) / 10;
  return Object.is(v, -0) ? '0' : String(v);
};
/**
 * SVG's rotate() wants degrees and Math.cos and Math.sin want radians. As y grows downwards in
 * SVG, a positive angle turns clockwise: 90 points down and -90 up.
 */
const deg = (rad) => (rad * 180) / Math.PI;
const rad = (d) => (d * Math.PI) / 180;

/**
 * Accepts both forms of a hex colour: '#fa0' is doubled to 'ffaa00' before it is cut into three
 * channels of 0 to 255.
 */
function hexToRgb(hex) {
  const h = hex.replace('#', '');
  const full =
    h.length === 3
      ? h
          .split('')
          .map((c) => c + c)
          .join('')
      : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}
/**
 * Channels are rounded and held within 0 to 255, and a single digit is padded, since 5 written as
 * '5' instead of '05' would shift the channels after it.
 */
function rgbToHex([r, g, b]) {
  return (
    '#' +
    [r, g, b]
      .map((v) =>
        Math.max(0, Math.min(255, Math.round(v)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}
/**
 * Blends channel by channel: t = 0 gives `a`, t = 1 gives `b`. Black and white at 0.5 give 127.5
 * per channel, rounded to 128, so '#808080'.
 */
function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return rgbToHex(x.map((v, i) => v + (y[i] - v) * t));
}
const darken = (c, t) => mix(c, '#000000', t);
const lighten = (c, t) => mix(c, '#ffffff', t);
/**
 * One draw decides both direction and amount. With the default of 0.08 a colour moves at most 8 %
 * of the way towards black or towards white, enough to tell neighbouring leaves apart.
 */
function jitter(r, c, amt = 0.08) {
  const t = r.range(-amt, amt);
  return t < 0 ? darken(c, -t) : lighten(c, t);
}

/**
 * Collects a picture as two lists of SVG text, shared definitions and visible shapes. Shapes are
 * painted in the order they were added, so a scene is written from back to front and a later shape
 * covers an earlier one.
 */
class Svg {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.defs = [];
    this.body = [];
    this.n = 0;
  }
  /**
   * One counter serves all prefixes, giving lg1, rg2, mk3 and so on. Ids must differ within a
   * picture, because url(#id) would otherwise pick up another shape's gradient or mask.
   */
  uid(p) {
    this.n += 1;
    return `${p}${this.n}`;
  }
  /**
   * Empty parts are dropped, so callers can pass pieces that may have turned out empty, such as
   * the back layer of a branch without twigs or leaves.
   */
  add(...parts) {
    for (const p of parts) if (p) this.body.push(p);
  }
  def(s) {
    this.defs.push(s);
  }
  /**
   * The viewBox equals the size in pixels, so scenes place things directly in picture pixels.
   */
  toString() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('\n')}</svg>\n`
    );
  }
}

/**
 * A stop is [offset, colour, opacity]; a missing opacity means fully opaque and is left out of the
 * text.
 */
function stopsXml(stops) {
  return stops
    .map(
      ([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}"${op !== 1 ? ` stop-opacity="${op}"` : ''}/>`,
    )
    .join('');
}
/**
 * Registers the gradient on `s` and returns the value for a fill attribute, so it must be given
 * the same Svg that the filled shape is added to. The end points are fractions of that shape's own
 * box; the defaults run from its top to its bottom.
 */
function linGrad(s, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const id = s.uid('lg');
  s.def(
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsXml(stops)}</linearGradient>`,
  );
  return `url(#${id})`;
}
/**
 * Centre and radius are in picture pixels here, not fractions of the shape. That keeps the
 * gradient circular on a wide rectangle and lets its centre lie on a corner, as the caption shade
 * needs.
 */
function radGradU(s, stops, cx, cy, r) {
  const id = s.uid('rg');
  s.def(
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}">${stopsXml(stops)}</radialGradient>`,
  );
  return `url(#${id})`;
}
/**
 * Centre and radius are fractions of the filled shape's box, so one gradient can serve many
 * circles of different sizes; on a shape that is not square it stretches to an ellipse.
 */
function radGrad(s, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const id = s.uid('rb');
  s.def(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsXml(stops)}</radialGradient>`);
  return `url(#${id})`;
}

// ---------------------------------------------------------------------------
// Scenery

function sky(s, stops) {
  // Covers the whole picture, so it has to come before the other shapes of a scene.
  s.add(`<rect width="${s.w}" height="${s.h}" fill="${linGrad(s, stops)}"/>`);
}

/**
 * A soft light that falls off quickly: full opacity in the centre, 45 % of it at about a third of
 * the radius, nothing at the rim. With the default of 0.6 that is 0.6, 0.27 and 0.
 */
function glow(s, x, y, r, color, opacity = 0.6) {
  s.add(
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${radGradU(
      s,
      [
        [0, color, opacity],
        [0.35, color, opacity * 0.45],
        [1, color, 0],
      ],
      x,
      y,
      r,
    )}"/>`,
  );
}

/**
 * The glow goes in before the disc, so the disc keeps a sharp edge. `glowScale` multiplies the
 * disc's radius: 46 with a scale of 4.5 gives a glow 207 wide from the centre.
 */
function sun(s, x, y, r, color, glowColor = color, glowScale = 4, glowOpacity = 0.55) {
  glow(s, x, y, r * glowScale, glowColor, glowOpacity);
  s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}"/>`);
}

/**
 * Draws a full moon or a crescent. Random values are used for the craters of a full moon alone; a
 * crescent, or a moon with `craters` off, leaves the stream where it was. Note the order of
 * arguments: the generator comes before the position, and the radius is `rad_`.
 */
function moon(
  s,
  r,
  x,
  y,
  rad_,
  color,
  { crescent = 0, glowColor = color, glowOpacity = 0.35, craters = true } = {},
) {
  glow(s, x, y, rad_ * 3.2, glowColor, glowOpacity);
  // The mask's white square keeps the disc and its black circle, at 92 % of the radius, cuts a
  // bite out of it. With `crescent` 0.42 and a radius of 54 the bite sits 22.7 to the right and
  // 7.9 up, which leaves the lit sickle on the left.
  if (crescent > 0) {
    const id = s.uid('mk');
    s.def(
      `<mask id="${id}"><rect x="${f(x - rad_ - 2)}" y="${f(y - rad_ - 2)}" width="${f(rad_ * 2 + 4)}" height="${f(rad_ * 2 + 4)}" fill="#fff"/>` +
        `<circle cx="${f(x + rad_ * crescent)}" cy="${f(y - rad_ * crescent * 0.35)}" r="${f(rad_ * 0.92)}" fill="#000"/></mask>`,
    );
    s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad_)}" fill="${color}" mask="url(#${id})"/>`);
    return;
  }
  s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rad_)}" fill="${color}"/>`);
  if (craters) {
    const dark = darken(color, 0.1);
    // A crater's centre lies within 0.6 of the radius and its own radius is at most 0.18, together
    // 0.78, so no crater reaches over the moon's edge.
    for (let i = 0; i < 6; i++) {
      const a = r.range(0, Math.PI * 2);
      const d = r.range(0, rad_ * 0.6);
      s.add(
        `<circle cx="${f(x + Math.cos(a) * d)}" cy="${f(y + Math.sin(a) * d)}" r="${f(r.range(rad_ * 0.06, rad_ * 0.18))}" fill="${dark}" opacity="0.45"/>`,
      );
    }
  }
}

/**
 * Scatters `n` stars over the full width between y0 and y1. They are gathered in one group, so a
 * scene adds its whole starry sky as a single shape.
 */
function stars(s, r, n, y0, y1, { color = '#ffffff', maxR = 2.2, opacity = 1 } = {}) {
  const out = [];
  for (let i = 0; i < n; i++) {
    const x = r.range(0, s.w);
    // The power crowds the stars towards y0, the top: a draw of 0.5 becomes 0.38 of the way down.
    // Fewer stars are left near the horizon, where the sky is lighter.
    const y = y0 + (y1 - y0) * r.next() ** 1.4;
    const rr = r.range(0.6, maxR);
    const op = r.range(0.35, 1) * opacity;
    out.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rr)}" fill="${color}" opacity="${op.toFixed(2)}"/>`);
    // The largest stars also get a thin cross of rays. With the default maxR of 2.2 the limit is
    // 1.87, which about a fifth of the stars pass.
    if (rr > maxR * 0.85) {
      const L = rr * 4;
      out.push(
        `<path d="M${f(x - L)},${f(y)}L${f(x + L)},${f(y)}M${f(x)},${f(y - L)}L${f(x)},${f(y + L)}" stroke="${color}" stroke-width="0.8" opacity="${(op * 0.6).toFixed(2)}"/>`,
      );
    }
  }
  s.add(`<g>${out.join('')}</g>`);
}

/**
 * `w` is the width of the flat base, and the three puffs are sized from it. The opacity is set on
 * the group, so the places where the shapes overlap do not show up as denser spots.
 */
function cloud(s, x, y, w, color, opacity = 0.8) {
  const h = w * 0.28;
  s.add(
    `<g fill="${color}" opacity="${opacity}">` +
      `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w / 2)}" ry="${f(h * 0.45)}"/>` +
      `<circle cx="${f(x - w * 0.2)}" cy="${f(y - h * 0.25)}" r="${f(h * 0.6)}"/>` +
      `<circle cx="${f(x + w * 0.04)}" cy="${f(y - h * 0.55)}" r="${f(h * 0.85)}"/>` +
      `<circle cx="${f(x + w * 0.26)}" cy="${f(y - h * 0.25)}" r="${f(h * 0.55)}"/>` +
      `</g>`,
  );
}

// A ridge line: returns { d, yAt } so that trees can stand on it.
function ridge(s, r, { base, amp, step = 12, f1 = 0.004, f2 = 0.011, f3 = 0.027 }) {
  // Three random phases, each over nearly a full turn, shift the waves, so two hills with the same
  // options get different outlines. These are the ridge's only random draws.
  const p1 = r.range(0, 6.28);
  const p2 = r.range(0, 6.28);
  const p3 = r.range(0, 6.28);
  // A slow, a medium and a fast wave are added up. Their weights sum to 1.02, so base 400 with amp
  // 28 stays between about 371 and 429.
  const yAt = (x) =>
    base - amp * (0.6 * Math.sin(x * f1 + p1) + 0.3 * Math.sin(x * f2 + p2) + 0.12 * Math.sin(x * f3 + p3));
  let d = `M0,${s.h}`;
  // Runs up to one step past the right edge and clamps x, so the outline reaches the edge exactly
  // even when the width is no multiple of the step. The path starts and ends in the bottom
  // corners, which fills everything below the ridge.
  for (let x = 0; x <= s.w + step; x += step) d += `L${f(Math.min(x, s.w))},${f(yAt(x))}`;
  d += `L${s.w},${s.h}Z`;
  return { d, yAt };
}
/**
 * Paints the ridge and hands it back, so that trees or fence posts added next can ask for the
 * ground's height with `yAt`. Hills overlap, so the far ones have to be added first.
 */
function hill(s, r, opts) {
  const rg = ridge(s, r, opts);
  s.add(`<path d="${rg.d}" fill="${opts.fill}"${opts.opacity ? ` opacity="${opts.opacity}"` : ''}/>`);
  return rg;
}

/**
 * Three overlapping triangles, wider towards the ground, and a trunk. For a height of 100 they
 * start 100, 76 and 52 above the base, with half widths of 16, 23 and 30. The trunk goes 4 below
 * the base so that it does not float. Returns text, so a scene can join a whole forest into one
 * shape.
 */
function pine(x, yBase, h, color) {
  let d = '';
  for (let i = 0; i < 3; i++) {
    const top = yBase - h + i * h * 0.24;
    const bot = top + h * 0.46;
    const hw = h * (0.16 + 0.07 * i);
    d += `M${f(x)},${f(top)}L${f(x + hw)},${f(bot)}L${f(x - hw)},${f(bot)}Z`;
  }
  d += `M${f(x - h * 0.03)},${f(yBase - h * 0.2)}h${f(h * 0.06)}V${f(yBase + 4)}h${f(-h * 0.06)}Z`;
  return `<path d="${d}" fill="${color}"/>`;
}

/**
 * A tapered trunk under five random circles that form the crown. Their centres lie at 55 to 80 %
 * of the height and their radii reach 26 %, so a tree can stand a little taller than `h`.
 */
function roundTree(r, x, yBase, h, color) {
  let out = `<path d="M${f(x - h * 0.04)},${f(yBase)}L${f(x - h * 0.02)},${f(yBase - h * 0.6)}L${f(x + h * 0.02)},${f(yBase - h * 0.6)}L${f(x + h * 0.04)},${f(yBase)}Z" fill="${color}"/>`;
  for (let i = 0; i < 5; i++) {
    out += `<circle cx="${f(x + r.range(-h * 0.18, h * 0.18))}" cy="${f(yBase - h * r.range(0.55, 0.8))}" r="${f(h * r.range(0.18, 0.26))}" fill="${color}"/>`;
  }
  return out;
}

function water(s, r, y0, stops, { lines = 40, lineColor = '#ffffff', lineOpacity = 0.18, y1 = s.h } = {}) {
  s.add(`<rect x="0" y="${f(y0)}" width="${s.w}" height="${f(y1 - y0)}" fill="${linGrad(s, stops)}"/>`);
  const out = [];
  for (let i = 0; i < lines; i++) {
    // The power draws the ripples towards the horizon, and everything else grows with `t` to give
    // depth: at the horizon a ripple is at most 48 long and 1 high, near the viewer up to 168 long
    // and 3.5 high.
    const t = r.next() ** 1.3;
    const y = y0 + 4 + t * (y1 - y0 - 8);
    const len = r.range(20, 120) * (0.4 + t);
    const x = r.range(-20, s.w);
    out.push(
      `<rect x="${f(x)}" y="${f(y)}" width="${f(len)}" height="${f(1 + t * 2.5)}" rx="1.5" fill="${lineColor}" opacity="${(lineOpacity * r.range(0.5, 1.2)).toFixed(2)}"/>`,
    );
  }
  s.add(`<g>${out.join('')}</g>`);
}

/**
 * The light's reflection below a sun at the same x: short bars that widen from 30 % to 120 % of
 * `width` on their way down and fade to 40 % of the opacity. The spacing is random, so the number
 * of bars, and with it the number of draws, depends on the seed.
 */
function sunPath(s, r, x, y0, y1, width, color, opacity = 0.5) {
  const out = [];
  for (let y = y0 + 3; y < y1; y += r.range(5, 11)) {
    const t = (y - y0) / (y1 - y0);
    const w = width * (0.3 + 0.9 * t) * r.range(0.4, 1.1);
    out.push(
      `<rect x="${f(x - w / 2 + r.range(-8, 8))}" y="${f(y)}" width="${f(w)}" height="${f(1.5 + t * 3)}" rx="2" fill="${color}" opacity="${(opacity * (1 - t * 0.6) * r.range(0.5, 1)).toFixed(2)}"/>`,
    );
  }
  s.add(`<g>${out.join('')}</g>`);
}

/**
 * Wedges of light from one point. The arc from a0 to a1, in radians, is split into n equal slots
 * with a wedge in the middle of each; `spread` is half a wedge's angle. From 100 to 150 degrees
 * the rays fall down and to the left.
 */
function rays(s, x, y, n, len, color, opacity, a0, a1, spread = 0.05) {
  let d = '';
  for (let i = 0; i < n; i++) {
    const a = a0 + ((a1 - a0) * (i + 0.5)) / n;
    const b1 = a - spread;
    const b2 = a + spread;
    d += `M${f(x)},${f(y)}L${f(x + Math.cos(b1) * len)},${f(y + Math.sin(b1) * len)}L${f(x + Math.cos(b2) * len)},${f(y + Math.sin(b2) * len)}Z`;
  }
  s.add(`<path d="${d}" fill="${color}" opacity="${opacity}"/>`);
}

/**
 * A band centred on `y` that is densest in its middle and clear at both edges, so no line shows
 * where it begins or ends.
 */
function mist(s, y, h, color, opacity) {
  s.add(
    `<rect x="0" y="${f(y - h / 2)}" width="${s.w}" height="${f(h)}" fill="${linGrad(s, [
      [0, color, 0],
      [0.5, color, opacity],
      [1, color, 0],
    ])}"/>`,
  );
}

/**
 * One gradient is made for the whole swarm; being relative to each circle's box, it fits glows of
 * any size. Each glow gets a small bright core of 15 % of its radius.
 */
function fireflies(s, r, n, x0, x1, y0, y1, color = '#ffe57a') {
  const g = radGrad(s, [
    [0, color, 0.9],
    [0.3, color, 0.35],
    [1, color, 0],
  ]);
  const out = [];
  for (let i = 0; i < n; i++) {
    const x = r.range(x0, x1);
    const y = r.range(y0, y1);
    const rr = r.range(5, 13);
    out.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rr)}" fill="${g}"/>`);
    out.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rr * 0.15)}" fill="#fffbe0"/>`);
  }
  s.add(`<g>${out.join('')}</g>`);
}

// Shade the lower part (and especially the lower-left corner) so that white
// captions stay readable.
function captionShade(s, strength = 0.6, from = 0.45) {
  // Clear down to `from`, by default 45 % of the height, then darker to the bottom edge. It
  // darkens just what is already painted, so the scenes that use it call it last.
  s.add(
    `<rect width="${s.w}" height="${s.h}" fill="${linGrad(s, [
      [from, '#000000', 0],
      [1, '#000000', strength],
    ])}"/>`,
  );
  // A second shade around the bottom-left corner. It reaches 62 % of the width, 670 pixels on a
  // tile, and adds up to 55 % of `strength` to the first.
  s.add(
    `<rect width="${s.w}" height="${s.h}" fill="${radGradU(
      s,
      [
        [0, '#000000', strength * 0.55],
        [1, '#000000', 0],
      ],
      0,
      s.h,
      s.w * 0.62,
    )}"/>`,
  );
}

/**
 * Darkens the rim. The centre stays clear, and in the corners, which lie 0.707 of the box away
 * from the middle against a radius of 0.75, the shade reaches about 87 % of `strength`.
 */
function vignette(s, strength = 0.35) {
  s.add(
    `<rect width="${s.w}" height="${s.h}" fill="${radGrad(
      s,
      [
        [0.55, '#000000', 0],
        [1, '#000000', strength],
      ],
      0.5,
      0.5,
      0.75,
    )}"/>`,
  );
}

// ---------------------------------------------------------------------------
// Plants

function leafPath(len, wid) {
  // A pointed leaf lying along the x axis with its stalk at the origin. A quadratic curve gets
  // halfway to its control point, so the leaf bulges wid / 2 to each side and `wid` is its full
  // width.
  return `M0,0Q${f(len * 0.42)},${f(-wid)} ${f(len)},0Q${f(len * 0.42)},${f(wid)} 0,0Z`;
}
/**
 * The leaf is turned around its stalk, which sits at x and y, so a leaf given a point on a branch
 * grows out of that point. Angles are in degrees.
 */
function leaf(x, y, angle, len, color, { vein = true, wid = len * 0.3 } = {}) {
  return (
    `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})">` +
    `<path d="${leafPath(len, wid)}" fill="${color}"/>` +
    (vein
      ? `<path d="M${f(len * 0.06)},0L${f(len * 0.86)},0" stroke="${darken(color, 0.25)}" stroke-width="${f(Math.max(0.8, len * 0.03))}" opacity="0.7"/>`
      : '') +
    `</g>`
  );
}
/**
 * Five petals, 72 degrees apart, around a centre. Turning by 72 gives the same flower again, so
 * callers draw `rot` from 0 to 72 and still get every position.
 */
function blossom(x, y, rr, petal, centre, rot = 0) {
  let out = `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)})">`;
  for (let i = 0; i < 5; i++) {
    const a = (i * Math.PI * 2) / 5;
    out += `<circle cx="${f(Math.cos(a) * rr * 0.62)}" cy="${f(Math.sin(a) * rr * 0.62)}" r="${f(rr * 0.5)}" fill="${petal}"/>`;
  }
  out += `<circle r="${f(rr * 0.3)}" fill="${centre}"/></g>`;
  return out;
}

// A tapered quadratic branch. Returns drawable strings plus geometry helpers.
function branch(r, o) {
  // p0 is the thick end, p1 the tip and c the control point that bends the curve between them. All
  // random choices are made here and the shapes come back as text, so a scene can build a branch
  // early, ask it for a perch, and paint it later.
  const { p0, c, p1, w0, w1 = 3, color } = o;
  const N = 36;
  // The point on the quadratic curve at t, from 0 at the thick end to 1 at the tip. The ranges in
  // `clear`, and `from` for leaves and blossoms, are in the same measure, not in pixels.
  const pointAt = (t) => ({
    x: (1 - t) * (1 - t) * p0[0] + 2 * (1 - t) * t * c[0] + t * t * p1[0],
    y: (1 - t) * (1 - t) * p0[1] + 2 * (1 - t) * t * c[1] + t * t * p1[1],
  });
  // The curve's direction at t, scaled to length 1. The fallback to 1 avoids a division by zero
  // where the control point coincides with an end.
  const tangentAt = (t) => {
    const x = 2 * (1 - t) * (c[0] - p0[0]) + 2 * t * (p1[0] - c[0]);
    const y = 2 * (1 - t) * (c[1] - p0[1]) + 2 * t * (p1[1] - c[1]);
    const l = Math.hypot(x, y) || 1;
    return { x: x / l, y: y / l };
  };
  // The width falls faster near the thick end than a straight taper would: from 38 to 10 it is
  // about 22 in the middle, not 24.
  const widthAt = (t) => w0 + (w1 - w0) * t ** 0.8;
  const left = [];
  const right = [];
  for (let i = 0; i <= N; i++) {
    const t = i / N;
    const p = pointAt(t);
    const tg = tangentAt(t);
    // The direction turned by a quarter, so it points across the branch. Half the width is laid
    // off to both sides of the centre line.
    const n = { x: -tg.y, y: tg.x };
    const w = widthAt(t) / 2;
    // A slight wobble on one side makes the bark uneven. The two ends are left out so that the
    // branch keeps its planned width there.
    const wob = i > 0 && i < N ? r.range(-0.6, 0.6) : 0;
    left.push(`${f(p.x + n.x * (w + wob))},${f(p.y + n.y * (w + wob))}`);
    right.push(`${f(p.x - n.x * w)},${f(p.y - n.y * w)}`);
  }
  // One side is followed from root to tip and the other, reversed, back again; without the
  // reversal the outline would cross itself. The circle added next rounds off the tip.
  let main = `<path d="M${left.join('L')}L${right.reverse().join('L')}Z" fill="${color}"/>`;
  main += `<circle cx="${f(p1[0])}" cy="${f(p1[1])}" r="${f(w1 / 2)}" fill="${color}"/>`;
  if (o.highlight) {
    // a thin lighter line along the top edge
    let d = '';
    for (let i = 2; i <= N - 4; i++) {
      const t = i / N;
      const p = pointAt(t);
      const tg = tangentAt(t);
      let n = { x: -tg.y, y: tg.x };
      // Turns the normal upwards, so the light falls on the top of the branch whether it runs to
      // the right or, as several scenes have it, to the left.
      if (n.y > 0) n = { x: -n.x, y: -n.y };
      const w = widthAt(t) * 0.3;
      d += `${i === 2 ? 'M' : 'L'}${f(p.x + n.x * w)},${f(p.y + n.y * w)}`;
    }
    main += `<path d="${d}" fill="none" stroke="${o.highlight}" stroke-width="${f(Math.max(1.2, w0 * 0.12))}" stroke-linecap="round" opacity="0.55"/>`;
  }
  // Position, width and direction at t, for whatever grows or sits there. `top` is the height of
  // the upper surface: half the width above the centre line where the branch lies flat, less where
  // it is steep. Birds are placed by it, 2 or 3 pixels lower so that their feet touch the bark.
  const at = (t) => {
    const p = pointAt(t);
    const tg = tangentAt(t);
    const w = widthAt(t);
    return { x: p.x, y: p.y, w, angle: deg(Math.atan2(tg.y, tg.x)), top: p.y - (w / 2) * Math.abs(tg.x) };
  };
  // Finds the place on the branch above or below a given x by trying 401 points and keeping the
  // nearest. This works for branches in either direction; an x beyond an end gives that end.
  const atX = (x) => {
    let best = 0;
    let bd = Infinity;
    for (let i = 0; i <= 400; i++) {
      const d = Math.abs(pointAt(i / 400).x - x);
      if (d < bd) {
        bd = d;
        best = i / 400;
      }
    }
    return { ...at(best), t: best };
  };

  // What goes into `back` is painted under the branch and what goes into `front` over it, which is
  // what gives the foliage its depth.
  const back = [];
  const front = [];
  // twigs
  const twigs = o.twigs || 0;
  for (let i = 0; i < twigs; i++) {
    const t = r.range(0.2, 0.85);
    // No twig starts within 0.06 of a range kept clear, since it would grow into the bird. With
    // the owl's range of 0.62 to 0.82 that bars 0.56 to 0.88. A barred twig is dropped, not moved,
    // so `twigs` is an upper limit.
    if (o.clear?.some(([a, b]) => t > a - 0.06 && t < b + 0.06)) continue;
    const a = at(t);
    const side = r.chance(0.5) ? -1 : 1;
    const ang = rad(a.angle + side * r.range(25, 55));
    // A twig measures 12 to 25 % of the distance between the branch's ends, and less towards the
    // tip: at t = 0.8 it is cut to 60 % of that.
    const len = r.range(0.12, 0.25) * Math.hypot(p1[0] - p0[0], p1[1] - p0[1]) * (1 - t * 0.5);
    const q0 = [a.x, a.y];
    const q1 = [a.x + Math.cos(ang) * len, a.y + Math.sin(ang) * len];
    const qc = [
      (q0[0] + q1[0]) / 2 + r.range(-len, len) * 0.15,
      (q0[1] + q1[1]) / 2 + r.range(-len, len) * 0.15,
    ];
    // A twig is a small branch of its own. No `twigs` option is handed down, so the recursion ends
    // after one level. The leaves are thinned to 45 %, rounded up: 34 on the branch means 16 on
    // each twig.
    const tw = branch(r, {
      p0: q0,
      c: qc,
      p1: q1,
      w0: Math.max(2, a.w * 0.45),
      w1: Math.max(1.5, w1 * 0.6),
      color,
      leaves: o.leaves ? { ...o.leaves, count: Math.ceil(o.leaves.count * 0.45), from: 0.3 } : null,
      blossoms: o.blossoms ? { ...o.blossoms, count: Math.ceil(o.blossoms.count * 0.4) } : null,
      buds: o.buds,
    });
    // The twig's wood goes behind the parent branch, which hides the joint, while its front leaves
    // stay in front.
    back.push(tw.back, tw.main);
    front.push(tw.front);
  }
  // leaves
  if (o.leaves) {
    const { count, size, colors, from = 0.15 } = o.leaves;
    for (let i = 0; i < count; i++) {
      // The power moves leaves towards the tip: with `from` at 0.15 a draw of 0.5 lands at 0.67
      // instead of 0.58.
      const t = from + (1 - from) * r.next() ** 0.7;
      const a = at(Math.min(t, 0.995));
      const side = i % 2 === 0 ? -1 : 1;
      // keep the top side clear where birds perch
      if (o.clear && side === -1 && o.clear.some(([x0, x1]) => t > x0 && t < x1)) continue;
      // Well inside a clear range leaves on either side are dropped, so `count` too is an upper
      // limit.
      if (o.clear?.some(([x0, x1]) => t > x0 + 0.01 && t < x1 - 0.01)) continue;
      const ang = a.angle + side * r.range(35, 75);
      const len = size * r.range(0.7, 1.25) * (1 - t * 0.25);
      const col = jitter(r, r.pick(colors), 0.08);
      const l = leaf(a.x, a.y, ang, len, col, {
        vein: o.leaves.vein !== false,
        wid: len * (o.leaves.width || 0.3),
      });
      // About two leaves in five go behind the branch and the others in front, so the wood looks
      // overgrown rather than laid on top.
      (r.chance(0.4) ? back : front).push(l);
    }
    // a tuft at the tip
    const tip = at(1);
    for (let k = -1; k <= 1; k++) {
      front.push(
        leaf(tip.x, tip.y, tip.angle + k * 28, size * 0.9, jitter(r, r.pick(colors), 0.06), {
          vein: o.leaves.vein !== false,
          wid: size * 0.27,
        }),
      );
    }
  }
  if (o.blossoms) {
    const { count, size, petal, centre, from = 0.2 } = o.blossoms;
    for (let i = 0; i < count; i++) {
      const t = from + (1 - from) * r.next();
      // Blossoms keep a margin of 0.03 around the clear ranges: 0.34 to 0.5 keeps them out of 0.31
      // to 0.53.
      if (o.clear?.some(([x0, x1]) => t > x0 - 0.03 && t < x1 + 0.03)) continue;
      const a = at(t);
      // Moves the blossom across the branch by up to 90 % of its width either way, and sideways by
      // a third of that, so blossoms sit on and around the wood instead of in a row.
      const off = r.range(-1, 1) * a.w * 0.9;
      front.push(
        blossom(
          a.x + off * 0.3,
          a.y + off,
          size * r.range(0.7, 1.2),
          jitter(r, r.pick(petal), 0.05),
          centre,
          r.range(0, 72),
        ),
      );
    }
  }
  if (o.buds) {
    for (let i = 0; i < o.buds.count; i++) {
      const a = at(r.range(0.3, 1));
      front.push(
        `<circle cx="${f(a.x)}" cy="${f(a.y - a.w * 0.4)}" r="${f(o.buds.size * r.range(0.6, 1))}" fill="${o.buds.color}"/>`,
      );
    }
  }
  return { back: back.join(''), main, front: front.join(''), at, atX, pointAt };
}
/**
 * The order of the three layers matters: the wood has to cover the back one and be covered by the
 * front one.
 */
function drawBranch(s, b) {
  s.add(b.back, b.main, b.front);
}

// A palm-like frond: a curved rib with leaflets along both sides.
function frond(r, x, y, angle, len, color, { bend = 0.25, leaflets = 16, wid = 0.12 } = {}) {
  const a = rad(angle);
  const ex = x + Math.cos(a) * len;
  const ey = y + Math.sin(a) * len;
  // Pushes the control point sideways by `bend` times the length; the sign picks the side. A
  // length of 330 with a bend of -0.2 moves it by 66, and the middle of the rib by half of that.
  const cx = (x + ex) / 2 - Math.sin(a) * len * bend;
  const cy = (y + ey) / 2 + Math.cos(a) * len * bend;
  // The rib is a plain branch without leaves or twigs; its outline is used and its `at` tells
  // where the leaflets start and in which direction the rib runs there.
  const b = branch(r, {
    p0: [x, y],
    c: [cx, cy],
    p1: [ex, ey],
    w0: Math.max(3, len * 0.025),
    w1: 1.5,
    color,
  });
  let out = b.main;
  for (let i = 1; i <= leaflets; i++) {
    const t = i / (leaflets + 1);
    const p = b.at(t);
    // Leaflets get shorter towards the tip, with a swelling in the middle: about 0.26 of the
    // frond's length at the root, 0.29 halfway, and 0.09 near the end.
    const L = len * (0.34 - 0.22 * t) * (0.75 + 0.5 * Math.sin(t * Math.PI));
    for (const side of [-1, 1]) {
      // A pair of leaflets, one to each side, leans further forward towards the tip: the angle to
      // the rib closes from 48 to 30 degrees.
      const ang = p.angle + side * (48 - 18 * t);
      out += leaf(p.x, p.y, ang, L, jitter(r, color, 0.06), { vein: false, wid: L * wid * 2 });
    }
  }
  return out;
}

/**
 * A large foreground leaf, usually rooted outside the picture so that its stalk stays hidden. It
 * takes no generator, so one can be added or moved without changing the random details of the rest
 * of the scene.
 */
function bigLeaf(x, y, angle, len, color, veinColor) {
  let out = `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"><path d="${leafPath(len, len * 0.36)}" fill="${color}"/>`;
  out += `<path d="M0,0L${f(len * 0.92)},0" stroke="${veinColor}" stroke-width="${f(len * 0.012)}" opacity="0.6"/>`;
  for (let i = 1; i < 7; i++) {
    const t = i / 7.5;
    const x0 = len * t;
    const w = len * 0.36 * Math.sin(t * Math.PI) * 0.85;
    out += `<path d="M${f(x0)},0Q${f(x0 + len * 0.06)},${f(-w * 0.5)} ${f(x0 + len * 0.12)},${f(-w)}M${f(x0)},0Q${f(x0 + len * 0.06)},${f(w * 0.5)} ${f(x0 + len * 0.12)},${f(w)}" fill="none" stroke="${veinColor}" stroke-width="${f(len * 0.007)}" opacity="0.5"/>`;
  }
  return `${out}</g>`;
}

// ---------------------------------------------------------------------------
// Birds. Local coordinates: origin at the feet, bird facing +x, ~100 units tall.

function tf(x, y, sc, flip = false, rot = 0) {
  // SVG applies these from right to left: size and mirror first, then the turn, then the move. All
  // happen around the bird's own origin, so a flipped or turned bird keeps its feet on the spot it
  // was given.
  return `translate(${f(x)} ${f(y)}) rotate(${f(rot)}) scale(${flip ? -sc : sc} ${sc})`;
}

/**
 * Builds a bird from simple shapes. The caller must give x, y and the scale s; everything else has
 * a default. Parts whose option is null, such as crest, cap, mask or wing bar, are left out, and a
 * missing head or tail colour falls back to the back's or the wing's. No random values are used.
 */
function songbird(o) {
  const c = {
    back: '#6b4b3a',
    belly: '#e8d2b0',
    wing: '#4a3326',
    head: null,
    breast: null,
    beak: '#f2b134',
    eye: '#111111',
    leg: '#3b2a22',
    tail: null,
    tailLen: 0,
    beakLen: 16,
    beakW: 5,
    singing: false,
    crest: null,
    cap: null,
    wingBar: null,
    mask: null,
    sheen: null,
    ...o,
  };
  const head = c.head || c.back;
  // A singing bird lifts its head, 3 forward and 6 up. Crest, cap, mask, beak and eye are placed
  // from hx and hy, so they follow.
  const hx = c.singing ? 27 : 24;
  const hy = c.singing ? -72 : -66;
  const parts = [];
  const tl = c.tailLen;
  // `tailLen` stretches the tail backwards and lets it droop. It goes in first because the body
  // has to cover its root.
  parts.push(
    `<path d="M-14,-34L${-58 - tl},${-13 + tl * 0.3}Q${-69 - tl},${-1 + tl * 0.4} ${-59 - tl},${11 + tl * 0.45}L-6,-18Z" fill="${c.tail || c.wing}"/>`,
  );
  if (c.legs !== false) {
    parts.push(
      `<path d="M-4,-16L-6,0M9,-16L9,0M-13,0L2,0M3,0L16,0" stroke="${c.leg}" stroke-width="3.2" stroke-linecap="round" fill="none"/>`,
    );
  }
  parts.push(`<ellipse cx="0" cy="-38" rx="36" ry="27" transform="rotate(-22 0 -38)" fill="${c.back}"/>`);
  parts.push(`<ellipse cx="17" cy="-55" rx="14" ry="17" transform="rotate(20 17 -55)" fill="${head}"/>`);
  parts.push(`<ellipse cx="9" cy="-29" rx="25" ry="16" transform="rotate(-24 9 -29)" fill="${c.belly}"/>`);
  if (c.breast)
    parts.push(
      `<ellipse cx="24" cy="-48" rx="15" ry="21" transform="rotate(-18 24 -48)" fill="${c.breast}"/>`,
    );
  if (c.crest)
    parts.push(
      `<path d="M${hx - 14},${hy - 8}L${hx - 26},${hy - 30}L${hx + 2},${hy - 16}Z" fill="${c.crest}"/>`,
    );
  parts.push(`<circle cx="${hx}" cy="${hy}" r="19" fill="${head}"/>`);
  // The breast colour is painted a second time, over the head circle just added, so that it runs
  // on up to the throat and face.
  if (c.breast)
    parts.push(
      `<path d="M${hx + 2},${hy + 3}Q${hx + 18},${hy - 2} ${hx + 17},${hy + 8}Q${hx + 14},${hy + 22} ${hx + 2},${hy + 25}Z" fill="${c.breast}"/>`,
    );
  if (c.cap)
    parts.push(
      `<path d="M${hx - 18},${hy - 3}A19,19 0 0 1 ${hx + 17},${hy - 8}Q${hx},${hy - 9} ${hx - 18},${hy - 3}Z" fill="${c.cap}"/>`,
    );
  if (c.mask)
    parts.push(
      `<path d="M${hx + 2},${hy - 6}L${hx + 18},${hy - 4}L${hx + 14},${hy + 4}L${hx - 2},${hy + 3}Z" fill="${c.mask}"/>`,
    );
  parts.push(`<path d="M-28,-48C-8,-66 22,-58 27,-40C15,-25 -12,-21 -46,-24Z" fill="${c.wing}"/>`);
  parts.push(
    `<path d="M-36,-28C-16,-30 6,-33 20,-42M-30,-36C-12,-40 4,-44 16,-50" fill="none" stroke="${darken(c.wing, 0.3)}" stroke-width="2" opacity="0.7"/>`,
  );
  if (c.wingBar)
    parts.push(
      `<path d="M-18,-50C-2,-56 12,-52 18,-46" fill="none" stroke="${c.wingBar}" stroke-width="4" stroke-linecap="round"/>`,
    );
  if (c.sheen)
    parts.push(
      `<path d="M-20,-52C-2,-62 16,-56 22,-46" fill="none" stroke="${c.sheen}" stroke-width="2.5" opacity="0.55" stroke-linecap="round"/>`,
    );
  const bl = c.beakLen;
  const bw = c.beakW;
  const bx = hx + 15;
  // An open beak is two separate pieces, the lower one a little darker. With the default width of
  // 5 their tips are 21 units apart; a closed beak is one triangle.
  if (c.singing) {
    parts.push(
      `<path d="M${bx},${hy - bw}L${bx + bl},${hy - bw - 7}L${bx + 1},${hy + 0.5}Z" fill="${c.beak}"/>`,
    );
    parts.push(
      `<path d="M${bx + 1},${hy + 1.5}L${bx + bl - 3},${hy + bw + 4}L${bx - 1},${hy + bw + 1}Z" fill="${darken(c.beak, 0.12)}"/>`,
    );
  } else {
    parts.push(`<path d="M${bx},${hy - bw}L${bx + bl},${hy + 1}L${bx},${hy + bw}Z" fill="${c.beak}"/>`);
  }
  parts.push(`<circle cx="${hx + 7}" cy="${hy - 4}" r="3.8" fill="${c.eye}"/>`);
  parts.push(`<circle cx="${hx + 8.3}" cy="${hy - 5.3}" r="1.3" fill="#ffffff"/>`);
  return `<g transform="${tf(c.x, c.y, c.s, c.flip, c.rot || 0)}">${parts.join('')}</g>`;
}

/**
 * Faces the viewer and stands about 226 units high up to its ear tufts, more than twice a
 * songbird, so the same scale gives a much larger bird. Its face is centred 160 above the feet, a
 * number the owl scene relies on.
 */
function owl(o) {
  const c = {
    body: '#7a5230',
    wing: '#5a3a20',
    belly: '#d2ad80',
    face: '#e6cba0',
    eye: '#ffc83a',
    beak: '#3b2a1a',
    claw: '#e0a040',
    ...o,
  };
  const p = [];
  p.push(`<ellipse cx="-46" cy="-80" rx="21" ry="58" transform="rotate(12 -46 -80)" fill="${c.wing}"/>`);
  p.push(`<ellipse cx="46" cy="-80" rx="21" ry="58" transform="rotate(-12 46 -80)" fill="${c.wing}"/>`);
  p.push(`<ellipse cx="0" cy="-84" rx="56" ry="78" fill="${c.body}"/>`);
  p.push(`<ellipse cx="0" cy="-66" rx="38" ry="54" fill="${c.belly}"/>`);
  let ch = '';
  // Rows of four and three feather marks take turns, each centred on the belly: x is -24, -8, 8
  // and 24 in one row, then -16, 0 and 16 in the next.
  for (let row = 0; row < 5; row++) {
    const y = -100 + row * 18;
    const n = row % 2 === 0 ? 4 : 3;
    for (let i = 0; i < n; i++) {
      const x = (i - (n - 1) / 2) * 16;
      ch += `M${x - 5},${y}L${x},${y + 5}L${x + 5},${y}`;
    }
  }
  p.push(
    `<path d="${ch}" fill="none" stroke="${c.body}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" opacity="0.8"/>`,
  );
  p.push(`<path d="M-50,-182L-46,-226L-20,-194ZM50,-182L46,-226L20,-194Z" fill="${c.body}"/>`);
  p.push(`<ellipse cx="0" cy="-160" rx="57" ry="47" fill="${c.body}"/>`);
  p.push(
    `<circle cx="-24" cy="-160" r="27" fill="${c.face}"/><circle cx="24" cy="-160" r="27" fill="${c.face}"/>`,
  );
  p.push(
    `<path d="M-50,-188Q-24,-176 0,-168Q24,-176 50,-188" fill="none" stroke="${c.wing}" stroke-width="5" stroke-linecap="round"/>`,
  );
  for (const ex of [-24, 24]) {
    p.push(
      `<circle cx="${ex}" cy="-160" r="16" fill="${c.eye}"/><circle cx="${ex}" cy="-160" r="8.5" fill="#111"/><circle cx="${ex + 3}" cy="-163" r="2.6" fill="#fff"/>`,
    );
  }
  p.push(`<path d="M-7,-150L7,-150L0,-131Z" fill="${c.beak}"/>`);
  p.push(
    `<path d="M-24,-4L-22,3M-16,-5L-16,3M-8,-4L-10,3M8,-4L10,3M16,-5L16,3M24,-4L22,3" stroke="${c.claw}" stroke-width="4" stroke-linecap="round"/>`,
  );
  return `<g transform="${tf(c.x, c.y, c.s, c.flip)}">${p.join('')}</g>`;
}

/**
 * The outline is kept apart because it is drawn twice, for the bird and for its reflection. The
 * origin is on the waterline, and no transform is applied here.
 */
function loonShapes(c) {
  const p = [];
  p.push(`<path d="M-104,0Q-106,-26 -70,-34Q-10,-46 46,-36Q72,-30 76,0Z" fill="${c.body}"/>`);
  p.push(`<path d="M-104,0Q-106,-26 -70,-34L-60,-34Q-92,-22 -88,0Z" fill="${darken(c.body, 0.3)}"/>`);
  p.push(`<path d="M36,-30Q44,-62 66,-84L94,-76Q74,-56 74,-20Z" fill="${c.head}"/>`);
  p.push(`<ellipse cx="84" cy="-84" rx="25" ry="18" fill="${c.head}"/>`);
  p.push(`<path d="M104,-90L152,-80L104,-74Z" fill="${c.bill}"/>`);
  p.push(`<circle cx="93" cy="-88" r="4.2" fill="${c.eye}"/>`);
  return p;
}
/**
 * Adds the reflection, the ripples and the bird to the scene, in that order, instead of returning
 * text as the other birds do. `waterColor` has no default and must be given, as the reflection's
 * colours are mixed with it.
 */
function loon(s, o) {
  const c = { body: '#15191d', head: '#101316', bill: '#2a2d30', eye: '#d62828', spot: '#f1f1f1', ...o };
  const p = loonShapes(c);
  // necklace stripes
  p.push(
    `<path d="M52,-52L76,-56M50,-46L74,-48" stroke="#e8e8e8" stroke-width="2.4" stroke-dasharray="3 2.5" opacity="0.9"/>`,
  );
  // checkered back
  let d = '';
  for (let row = 0; row < 3; row++) {
    const y = -30 + row * 8;
    // Alternate rows start 5 further right, which makes a checkered pattern, and each row ends 4
    // earlier to follow the curve of the back.
    for (let x = -70 + (row % 2) * 5; x < 36 - row * 4; x += 10) d += `M${x},${y}h3.4v3.4h-3.4Z`;
  }
  p.push(`<path d="${d}" fill="${c.spot}" opacity="0.85"/>`);
  const refl = loonShapes({
    ...c,
    body: mix(c.body, o.waterColor, 0.4),
    head: mix(c.head, o.waterColor, 0.4),
    bill: mix(c.bill, o.waterColor, 0.4),
    eye: mix(c.eye, o.waterColor, 0.5),
  });
  // The negative vertical scale turns the bird upside down below the waterline, and the factor
  // 0.75 flattens it as seen from above the water.
  s.add(
    `<g transform="translate(${f(c.x)} ${f(c.y + 2)}) scale(${c.s} ${-c.s * 0.75})" opacity="0.45">${refl.join('')}</g>`,
  );
  let rip = '';
  for (let i = 0; i < 4; i++) {
    // Four rings that widen and fade outwards, with opacities of 0.35, 0.28, 0.21 and 0.14, all
    // scaled with the bird.
    rip += `<ellipse cx="${f(c.x - 10 * c.s)}" cy="${f(c.y + 4 + i * 6 * c.s)}" rx="${f((130 + i * 45) * c.s)}" ry="${f((5 + i * 3) * c.s)}" fill="none" stroke="#ffffff" stroke-width="1.5" opacity="${(0.35 - i * 0.07).toFixed(2)}"/>`;
  }
  s.add(rip);
  s.add(`<g transform="${tf(c.x, c.y, c.s, c.flip)}">${p.join('')}</g>`);
}

/**
 * The origin is between the feet on the perch, but the tail hangs down to 128 units below it, so a
 * macaw needs free space under its branch. The tail is painted first so that body and wing cover
 * its root.
 */
function macaw(o) {
  const c = {
    body: '#d62828',
    head: null,
    wing1: '#1d5fd1',
    wing2: '#ffcc29',
    tail1: '#d62828',
    tail2: '#1d5fd1',
    face: '#f4f1ea',
    beakTop: '#efe6d2',
    beakLow: '#2b2b2b',
    foot: '#5a5a5a',
    ...o,
  };
  const head = c.head || c.body;
  const p = [];
  p.push(`<path d="M-12,-28Q-22,40 -42,124L-26,128Q-6,44 10,-22Z" fill="${c.tail1}"/>`);
  p.push(`<path d="M-4,-20Q-10,40 -26,128L-14,126Q2,44 12,-18Z" fill="${c.tail2}"/>`);
  p.push(`<ellipse cx="0" cy="-62" rx="30" ry="50" transform="rotate(8 0 -62)" fill="${c.body}"/>`);
  if (c.breast)
    p.push(`<ellipse cx="12" cy="-60" rx="17" ry="40" transform="rotate(10 12 -60)" fill="${c.breast}"/>`);
  p.push(`<path d="M-24,-94Q8,-100 14,-62Q10,-20 -16,2Q-38,-40 -24,-94Z" fill="${c.wing1}"/>`);
  p.push(`<path d="M-23,-94Q6,-100 12,-70Q-6,-62 -26,-72Z" fill="${c.wing2}"/>`);
  p.push(
    `<path d="M-30,-40Q-22,-20 -16,0M-24,-56Q-14,-30 -6,-8" fill="none" stroke="${darken(c.wing1, 0.35)}" stroke-width="2" opacity="0.7"/>`,
  );
  p.push(`<circle cx="10" cy="-116" r="26" fill="${head}"/>`);
  if (c.crown) p.push(`<path d="M-4,-134Q12,-146 30,-130Q16,-132 -4,-126Z" fill="${c.crown}"/>`);
  if (c.face) p.push(`<ellipse cx="21" cy="-113" rx="13" ry="12" fill="${c.face}"/>`);
  // Birds given a breast colour also get a dark patch at the throat; a plain one has neither.
  if (c.breast) p.push(`<path d="M22,-100Q30,-92 26,-86Q16,-90 14,-98Z" fill="#1b1b1b"/>`);
  p.push(
    `<circle cx="20" cy="-119" r="6" fill="${c.eyeRing || '#fff3c4'}"/><circle cx="20" cy="-119" r="3.8" fill="#111"/><circle cx="21" cy="-120.5" r="1.2" fill="#fff"/>`,
  );
  p.push(`<path d="M28,-130Q54,-128 49,-98Q43,-108 30,-106Z" fill="${c.beakTop}"/>`);
  p.push(`<path d="M30,-106Q41,-104 41,-95Q32,-92 25,-100Z" fill="${c.beakLow}"/>`);
  p.push(
    `<path d="M-12,-2Q-6,-8 0,-2M4,-2Q10,-8 16,-2" fill="none" stroke="${c.foot}" stroke-width="5" stroke-linecap="round"/>`,
  );
  return `<g transform="${tf(c.x, c.y, c.s, c.flip, c.rot || 0)}">${p.join('')}</g>`;
}

/**
 * The origin is the middle of the body, not the feet. The far wing goes in before the body and the
 * near wing after it, which makes the bird look seen from the side.
 */
function gullFlying(o) {
  const c = { body: '#fbfbfb', wing: '#c3ccd4', far: '#aab4bd', tip: '#1d1f22', beak: '#f6c445', ...o };
  const p = [];
  p.push(`<path d="M4,-6Q18,-52 66,-64Q38,-30 16,4Z" fill="${c.far}"/>`);
  p.push(`<path d="M52,-60Q60,-63 66,-64Q58,-54 52,-46Z" fill="${c.tip}"/>`);
  p.push(`<path d="M-30,-2L-50,-8L-48,6Z" fill="${c.body}"/>`);
  p.push(`<ellipse cx="0" cy="0" rx="34" ry="10" fill="${c.body}"/>`);
  p.push(`<circle cx="31" cy="-6" r="10" fill="${c.body}"/>`);
  p.push(`<path d="M39,-8L54,-4L39,-2Z" fill="${c.beak}"/>`);
  p.push(`<circle cx="34" cy="-8" r="1.8" fill="#222"/>`);
  p.push(`<path d="M-6,-4Q-30,-48 -90,-38Q-50,-22 -14,6Z" fill="${c.wing}"/>`);
  p.push(`<path d="M-70,-40Q-82,-40 -90,-38Q-80,-32 -68,-28Z" fill="${c.tip}"/>`);
  return `<g transform="${tf(c.x, c.y, c.s, c.flip, c.rot || 0)}">${p.join('')}</g>`;
}

/**
 * Unlike the flying gull, this one has its origin at the feet, so it can be set straight on top of
 * a post.
 */
function gullStanding(o) {
  const c = { body: '#fbfbfb', wing: '#a9b4bd', tip: '#1d1f22', beak: '#f6c445', leg: '#f2a65a', ...o };
  const p = [];
  p.push(
    `<path d="M-6,-30L-8,0M6,-30L6,0M-16,0L2,0M-2,0L16,0" stroke="${c.leg}" stroke-width="3.2" stroke-linecap="round"/>`,
  );
  p.push(`<path d="M-46,-40L-70,-34L-44,-50Z" fill="${c.tip}"/>`);
  p.push(`<ellipse cx="0" cy="-46" rx="42" ry="21" transform="rotate(-8 0 -46)" fill="${c.body}"/>`);
  p.push(`<ellipse cx="24" cy="-60" rx="13" ry="16" fill="${c.body}"/>`);
  p.push(`<circle cx="32" cy="-76" r="17" fill="${c.body}"/>`);
  p.push(`<path d="M-40,-52Q-10,-72 30,-58Q10,-42 -50,-38Z" fill="${c.wing}"/>`);
  p.push(`<path d="M-50,-38L-68,-36L-40,-48Z" fill="${c.tip}"/>`);
  p.push(
    `<path d="M47,-79L67,-75L47,-70Z" fill="${c.beak}"/><circle cx="60" cy="-73.5" r="2" fill="#d62828"/>`,
  );
  p.push(`<circle cx="38" cy="-80" r="2.8" fill="#222"/>`);
  return `<g transform="${tf(c.x, c.y, c.s, c.flip)}">${p.join('')}</g>`;
}

// Woodpecker clinging to a trunk whose left edge is at the origin; faces +x.
function woodpecker(o) {
  // Almost all of the bird lies at negative x, outside the trunk; feet and beak reach over the
  // origin into the bark, the beak by 30 units.
  const c = { body: '#17171a', spot: '#f3f0e6', cap: '#e02b2b', beak: '#3a3a3a', belly: '#efe9da', ...o };
  const p = [];
  p.push(`<path d="M-20,24L-2,72L-12,74L-32,30Z" fill="${c.body}"/>`);
  p.push(`<ellipse cx="-22" cy="-10" rx="18" ry="44" transform="rotate(14 -22 -10)" fill="${c.body}"/>`);
  p.push(`<ellipse cx="-11" cy="-8" rx="8" ry="32" transform="rotate(14 -11 -8)" fill="${c.belly}"/>`);
  p.push(`<ellipse cx="-10" cy="26" rx="5" ry="7" transform="rotate(14 -10 26)" fill="${c.cap}"/>`);
  let bars = '';
  for (let i = 0; i < 5; i++) bars += `M${-33 + i * 2.8},${-24 + i * 10}l7,1.5`;
  p.push(`<path d="${bars}" stroke="${c.spot}" stroke-width="3.4" stroke-linecap="round"/>`);
  p.push(`<ellipse cx="-28" cy="-34" rx="5" ry="10" transform="rotate(14 -28 -34)" fill="${c.spot}"/>`);
  p.push(`<circle cx="-10" cy="-58" r="17" fill="${c.body}"/>`);
  p.push(`<path d="M-24,-52Q-10,-44 4,-50Q-6,-40 -22,-42Z" fill="${c.spot}"/>`);
  p.push(`<path d="M-26,-62Q-22,-80 -6,-76Q-16,-68 -26,-58Z" fill="${c.cap}"/>`);
  p.push(`<path d="M4,-64L30,-58L4,-53Z" fill="${c.beak}"/>`);
  p.push(
    `<circle cx="-1" cy="-62" r="4.2" fill="${c.spot}"/><circle cx="-0.5" cy="-62" r="2.6" fill="#111"/>`,
  );
  p.push(`<path d="M-8,-2L2,-8M-10,8L2,6" stroke="#555" stroke-width="3.2" stroke-linecap="round"/>`);
  return `<g transform="${tf(c.x, c.y, c.s, c.flip)}">${p.join('')}</g>`;
}

// Flying silhouette ("m" shape).
function flyer(x, y, sc, color, rot = 0, flap = 0.45) {
  // The path is drawn with wings from -1 to 1, so the scale is half the wingspan in pixels: 46
  // gives a bird 92 wide. A larger `flap` raises the wings.
  const h = flap;
  return `<path transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)}) scale(${f(sc)})" d="M-1,0Q-0.55,${f(-h)} -0.05,0.06Q0,0.02 0.05,0.06Q0.55,${f(-h)} 1,0Q0.52,${f(-h * 0.45)} 0.04,0.2Q0,0.24 -0.04,0.2Q-0.52,${f(-h * 0.45)} -1,0Z" fill="${color}"/>`;
}

/**
 * The origin is the first note head, and the stem rises from it. Note heads and the beam take
 * their fill from the group, while stems and flags are strokes and need the colour themselves.
 */
function note(x, y, sc, color, rot = 0, double = false) {
  let d;
  if (double) {
    d =
      `<ellipse cx="0" cy="0" rx="9" ry="6.5" transform="rotate(-20)"/><ellipse cx="26" cy="-6" rx="9" ry="6.5" transform="rotate(-20 26 -6)"/>` +
      `<path d="M7.5,-3V-46L33.5,-52V-9" fill="none" stroke="${color}" stroke-width="2.8"/><path d="M7.5,-46L33.5,-52V-44L7.5,-38Z"/>`;
  } else {
    d =
      `<ellipse cx="0" cy="0" rx="9" ry="6.5" transform="rotate(-20)"/><path d="M7.5,-3V-46" stroke="${color}" stroke-width="2.8"/>` +
      `<path d="M7.5,-46Q9,-34 22,-28Q16,-22 18,-12" fill="none" stroke="${color}" stroke-width="3"/>`;
  }
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(rot)}) scale(${f(sc)})" fill="${color}">${d}</g>`;
}

// ---------------------------------------------------------------------------
// Scenes: tiles 1080 x 540

function sceneOwl(s, r) {
  // The branch is built before anything is painted, because the moon behind it needs to know where
  // the owl will sit. Painting it comes much later, in front of hills and trees.
  const b = branch(r, {
    p0: [-40, 486],
    c: [480, 430],
    p1: [1120, 330],
    w0: 38,
    w1: 10,
    color: '#24170f',
    highlight: '#4a3424',
    leaves: { count: 34, size: 40, colors: ['#1c3a36', '#244842', '#16302c', '#2a4a3a'] },
    twigs: 3,
    clear: [[0.62, 0.82]],
  });
  // x = 770 lies at about t = 0.72, the middle of the range the branch keeps clear. Moving the owl
  // means moving that range as well, or leaves will cover it.
  const perch = b.atX(770);
  const sc = 0.92;
  sky(s, [
    [0, '#050920'],
    [0.5, '#141f52'],
    [0.85, '#2a3a74'],
    [1, '#34467f'],
  ]);
  stars(s, r, 160, 0, 360, { maxR: 2.0 });
  // The owl's face is 160 units above its feet, so this height, scaled like the owl, puts the moon
  // right behind its head.
  moon(s, r, perch.x + 8, perch.top - 160 * sc, 92, '#f6efcf', { glowColor: '#fff2c0', glowOpacity: 0.4 });
  cloud(s, 300, 140, 260, '#8d98c8', 0.14);
  cloud(s, 980, 250, 200, '#8d98c8', 0.12);
  const far = hill(s, r, { base: 400, amp: 28, fill: '#131c46' });
  let trees = '';
  // Each pine stands on the ridge just drawn, 12 lower than its edge so that no gap shows under
  // the trunk. Hill and mist added next hide the feet of the forest.
  for (let x = -20; x < s.w + 30; x += r.range(26, 52))
    trees += pine(x, far.yAt(x) + 12, r.range(60, 120), '#0b1233');
  s.add(trees);
  mist(s, 420, 60, '#6b7bb8', 0.18);
  hill(s, r, { base: 480, amp: 22, fill: '#080d26' });
  fireflies(s, r, 14, 60, 1040, 380, 520);
  drawBranch(s, b);
  s.add(owl({ x: perch.x, y: perch.top + 3, s: sc }));
  captionShade(s, 0.55);
}

function sceneRainforest(s, r) {
  sky(s, [
    [0, '#0c4a3b'],
    [0.35, '#2c8d66'],
    [0.6, '#74c79a'],
    [1, '#1d5a40'],
  ]);
  // The light enters above the picture at the right and falls to the lower left. It goes in before
  // the canopy layers, so it shines behind them.
  rays(s, 900, -60, 7, 800, '#fffbe0', 0.07, rad(100), rad(150), 0.045);
  // canopy layers
  const layers = [
    { base: 250, rr: [40, 80], col: '#5fae84' },
    { base: 330, rr: [50, 95], col: '#3b8a62' },
    { base: 420, rr: [55, 110], col: '#21613f' },
  ];
  // From far to near, each layer lower and darker than the one before. Random circles make the
  // treetops and a rectangle fills everything beneath them.
  for (const L of layers) {
    let out = '';
    for (let x = -40; x < s.w + 60; x += r.range(50, 90)) {
      out += `<circle cx="${f(x)}" cy="${f(L.base + r.range(-25, 25))}" r="${f(r.range(L.rr[0], L.rr[1]))}"/>`;
    }
    out += `<rect x="0" y="${L.base}" width="${s.w}" height="${s.h - L.base}"/>`;
    s.add(`<g fill="${L.col}">${out}</g>`);
    // Trunks and mist belong to the farthest layer alone; the nearer layers, added afterwards,
    // cover the lower end of the mist.
    if (L === layers[0]) {
      let trunks = '';
      for (let i = 0; i < 6; i++) {
        const x = r.range(40, 1040);
        trunks += `<rect x="${f(x)}" y="0" width="${f(r.range(10, 22))}" height="${L.base}" fill="#3f7f5e" opacity="0.6"/>`;
      }
      s.add(trunks);
      mist(s, 300, 120, '#d8f3dc', 0.35);
    }
  }
  // hanging vines
  for (let i = 0; i < 5; i++) {
    const x = r.range(300, 1060);
    const len = r.range(120, 260);
    let out = `<path d="M${f(x)},0Q${f(x + r.range(-30, 30))},${f(len / 2)} ${f(x + r.range(-10, 10))},${f(len)}" fill="none" stroke="#174d33" stroke-width="3"/>`;
    for (let k = 1; k < 7; k++)
      out += leaf(
        x + r.range(-8, 8),
        (len * k) / 7,
        r.pick([20, 160, 60, 120]),
        18,
        jitter(r, '#2f7d4c', 0.1),
        { vein: false },
      );
    // The first three vines carry a blossom somewhere on their lower half; the others have leaves
    // only.
    if (i < 3)
      out += blossom(
        x + r.range(-6, 6),
        len * r.range(0.5, 0.95),
        r.range(14, 19),
        r.pick(['#ff5d8f', '#ff8c42', '#ffd166']),
        '#fff3b0',
        r.range(0, 72),
      );
    s.add(out);
  }
  // This branch runs from right to left, so t = 0 is at the right edge and the clear range is
  // counted from there: the macaw at x = 870 sits at about t = 0.4.
  const b = branch(r, {
    p0: [1130, 318],
    c: [820, 340],
    p1: [460, 300],
    w0: 30,
    w1: 8,
    color: '#3d2616',
    highlight: '#6b4a30',
    leaves: { count: 18, size: 40, colors: ['#2f8f46', '#3aa656', '#1f6b3a'] },
    twigs: 2,
    clear: [[0.12, 0.62]],
  });
  drawBranch(s, b);
  const m1 = b.atX(870);
  const m2 = b.atX(690);
  // This macaw is flipped and the next one is not, so that the two face each other.
  s.add(macaw({ x: m1.x, y: m1.top + 2, s: 1.05, flip: true }));
  s.add(
    macaw({
      x: m2.x,
      y: m2.top + 2,
      s: 0.95,
      body: '#1f6fd6',
      head: '#1f6fd6',
      breast: '#ffc629',
      wing1: '#1852b0',
      wing2: '#2f86e0',
      tail1: '#1f6fd6',
      tail2: '#ffcc29',
      face: '#f4f1ea',
      beakTop: '#2b2b2b',
    }),
  );
  // front foliage
  s.add(frond(r, -30, -20, 50, 330, '#0f4a2c', { bend: -0.2 }));
  // Fronds and big leaves start outside the picture and are added after the birds, which frames
  // the scene with something close to the viewer.
  s.add(frond(r, -40, 200, 10, 300, '#12552f', { bend: 0.15 }));
  s.add(frond(r, 1110, 560, 215, 320, '#0c3d24', { bend: 0.2 }));
  s.add(bigLeaf(-20, 560, -50, 320, '#0d3a22', '#2a6b45'));
  s.add(bigLeaf(120, 560, -80, 260, '#114a2b', '#2f7a50'));
  captionShade(s, 0.55);
}

function sceneLoon(s, r) {
  // Sun, hills, trees, water and mist all take their height from this line, so the whole shore
  // moves with it.
  const horizon = 300;
  sky(s, [
    [0, '#1c2552'],
    [0.35, '#5b4a8a'],
    [0.62, '#e0886f'],
    [0.72, '#f7c48d'],
    [1, '#f7c48d'],
  ]);
  // The centre is just 6 above the horizon. The water painted later covers the lower part of the
  // disc, which makes the sun look half set.
  sun(s, 560, horizon - 6, 46, '#ffe3a3', '#ffb36b', 4.5, 0.5);
  cloud(s, 250, 120, 300, '#f3b0a0', 0.25);
  cloud(s, 820, 80, 240, '#f3b0a0', 0.2);
  flyerFlock(s, r, 700, 150, 6, 9, '#2a2140');
  hill(s, r, { base: horizon - 10, amp: 26, fill: '#4a3f6e', f1: 0.003 });
  const near = ridge(s, r, { base: horizon + 2, amp: 10 });
  let trees = '';
  for (let x = -10; x < s.w + 20; x += r.range(14, 34)) {
    // Around the sun at x = 560 about 70 % of the trees are left out, so the light and its path on
    // the water stay in view.
    if (x > 430 && x < 690 && r.chance(0.7)) continue;
    trees += pine(x, horizon + 4, r.range(30, 80) * (x < 430 ? 1.2 : 1), '#251c3f');
  }
  s.add(`<path d="${near.d}" fill="#251c3f"/>`);
  s.add(trees);
  // Covers everything below the horizon, including the feet of the trees, so it must come after
  // them and before the loons.
  water(
    s,
    r,
    horizon + 3,
    [
      [0, '#c98a8a'],
      [0.25, '#6e5a8c'],
      [1, '#151a3a'],
    ],
    { lines: 60, lineColor: '#ffe3b0', lineOpacity: 0.16 },
  );
  // Uses the same x as the sun; the two have to be moved together.
  sunPath(s, r, 560, horizon + 4, 470, 120, '#ffd9a0', 0.6);
  mist(s, horizon + 14, 40, '#f3c6b0', 0.25);
  s.add(`<g opacity="0.5">${flyer(340, 360, 6, '#1b1630')}</g>`);
  loon(s, { x: 790, y: 400, s: 1.0, waterColor: '#3a3560' });
  // small far loon
  s.add(
    `<g transform="translate(330 338) scale(0.28)" fill="#1b1630"><path d="M-104,0Q-106,-26 -70,-34Q-10,-46 46,-36Q72,-30 76,0Z"/><path d="M36,-30Q44,-62 66,-84L94,-76Q74,-56 74,-20Z"/><ellipse cx="84" cy="-84" rx="25" ry="18"/><path d="M104,-90L152,-80L104,-74Z"/></g>`,
  );
  // reeds, bottom left
  let reeds = '';
  // Each reed is rooted 5 below the bottom edge, which hides its rounded end. Roughly a third of
  // them get a seed head at three quarters of their height.
  for (let i = 0; i < 18; i++) {
    const x = r.range(-10, 260);
    const h = r.range(60, 170);
    reeds += `<path d="M${f(x)},${s.h + 5}Q${f(x + r.range(-6, 16))},${f(s.h - h / 2)} ${f(x + r.range(0, 26))},${f(s.h - h)}" fill="none" stroke="#0d1024" stroke-width="${f(r.range(2, 4.5))}" stroke-linecap="round"/>`;
    if (r.chance(0.35))
      reeds += `<rect x="${f(x + r.range(0, 10))}" y="${f(s.h - h * 0.75)}" width="7" height="26" rx="3.5" fill="#1d1420"/>`;
  }
  s.add(reeds);
  captionShade(s, 0.5);
}

/**
 * Spreads `n` silhouettes up to 120 to either side and 50 up or down of the given point. Size,
 * tilt and wing position vary, so the flock does not look stamped.
 */
function flyerFlock(s, r, x, y, n, size, color) {
  let out = '';
  for (let i = 0; i < n; i++) {
    out += flyer(
      x + r.range(-120, 120),
      y + r.range(-50, 50),
      size * r.range(0.7, 1.3),
      color,
      r.range(-12, 12),
      r.range(0.25, 0.6),
    );
  }
  s.add(out);
}

function sceneNightingale(s, r) {
  sky(s, [
    [0, '#120d33'],
    [0.45, '#3b2766'],
    [0.8, '#8f4f85'],
    [1, '#c2708a'],
  ]);
  stars(s, r, 130, 0, 330, { maxR: 2.1 });
  // The crescent draws nothing from the random stream, so changing its size or place leaves the
  // trees and blossoms as they are.
  moon(s, r, 300, 120, 54, '#fff4d6', { crescent: 0.42, glowColor: '#ffe9c0', glowOpacity: 0.3 });
  const far = hill(s, r, { base: 420, amp: 34, fill: '#3a2550' });
  let trees = '';
  // The trees overlap the ridge by 20 and are added in one piece; the darker hill that follows
  // covers part of them and separates them from the foreground.
  for (let x = 0; x < s.w; x += r.range(60, 130))
    trees += roundTree(r, x, far.yAt(x) + 20, r.range(70, 130), '#2a1a3e');
  s.add(trees);
  hill(s, r, { base: 490, amp: 20, fill: '#1a1028' });
  const b = branch(r, {
    p0: [1130, 250],
    c: [780, 330],
    p1: [360, 300],
    w0: 30,
    w1: 7,
    color: '#2b1a1c',
    highlight: '#5a3a3a',
    leaves: { count: 12, size: 30, colors: ['#3d5a3a', '#4a6b42'] },
    blossoms: { count: 30, size: 15, petal: ['#ffd1dc', '#ffc0cf', '#fbe3ea', '#ffffff'], centre: '#f59ab0' },
    twigs: 4,
    clear: [[0.34, 0.5]],
  });
  drawBranch(s, b);
  const p = b.atX(660);
  s.add(
    songbird({
      x: p.x,
      y: p.top + 2,
      s: 1.2,
      flip: true,
      singing: true,
      back: '#8a5a3a',
      head: '#8a5a3a',
      wing: '#6e4328',
      tail: '#a8603a',
      tailLen: 10,
      belly: '#e6d3b6',
      beak: '#6b4b3a',
      beakLen: 14,
      beakW: 4,
    }),
  );
  // Added after the bird, so the lights float in front of hills, branch and bird alike.
  fireflies(s, r, 8, 100, 1000, 400, 520, '#ffd9f0');
  captionShade(s, 0.5);
}

function sceneParrots(s, r) {
  sky(s, [
    [0, '#18a7c9'],
    [0.55, '#7fe0da'],
    [1, '#e9f7c9'],
  ]);
  sun(s, 170, 90, 44, '#fff7c2', '#fff2a0', 4, 0.55);
  // Twelve rays all the way round the sun, 30 degrees apart, each about 7 degrees wide.
  rays(s, 170, 90, 12, 420, '#fffbe0', 0.12, 0, Math.PI * 2, 0.06);
  cloud(s, 620, 90, 240, '#ffffff', 0.7);
  cloud(s, 960, 160, 180, '#ffffff', 0.55);
  // distant palm island
  hill(s, r, { base: 420, amp: 20, fill: '#2e9b7c' });
  // Three fronds fan out from one point: up to the left, up to the right and straight up. The
  // opposite signs of `bend` mirror the first two, so both arch upwards. The path after them is
  // the palm's trunk, ending at the same point.
  s.add(frond(r, 520, 330, -150, 120, '#1f7a5c', { bend: 0.2, leaflets: 10 }));
  s.add(frond(r, 520, 330, -30, 120, '#1f7a5c', { bend: -0.2, leaflets: 10 }));
  s.add(frond(r, 520, 330, -90, 100, '#1f7a5c', { bend: 0.1, leaflets: 9 }));
  s.add(`<path d="M516,330Q508,390 500,430L512,430Q516,390 524,330Z" fill="#1f7a5c"/>`);
  hill(s, r, { base: 470, amp: 16, fill: '#1b6d52' });
  const b = branch(r, {
    p0: [260, 345],
    c: [700, 395],
    p1: [1130, 330],
    w0: 26,
    w1: 22,
    color: '#5a3a22',
    highlight: '#8a6040',
    leaves: { count: 10, size: 40, colors: ['#2f9e44', '#43b95c'] },
    twigs: 1,
    clear: [[0.35, 0.85]],
  });
  drawBranch(s, b);
  // The two perches, x = 620 and 880, lie at about t = 0.41 and 0.71, both within the range the
  // branch keeps free of leaves.
  const pa = b.atX(620);
  const pb = b.atX(880);
  // `face: null` overrides the default and leaves out the pale patch around the eye; the other
  // colours turn the same shape into a different parrot.
  s.add(
    macaw({
      x: pa.x,
      y: pa.top + 2,
      s: 1.0,
      body: '#3bb34a',
      head: '#ffd23f',
      wing1: '#2a8f3a',
      wing2: '#e63946',
      tail1: '#3bb34a',
      tail2: '#ffd23f',
      face: null,
      beakTop: '#f1e3c4',
      beakLow: '#cbb892',
      eyeRing: '#ffffff',
    }),
  );
  s.add(macaw({ x: pb.x, y: pb.top + 2, s: 1.05, flip: true }));
  // chatter strokes in front of each beak
  let burst = '';
  // Each entry repeats the scale and direction its macaw was drawn with; if those change above,
  // they have to change here too, or the strokes no longer start at the beak.
  for (const [p, sc, dir] of [
    [pa, 1.0, 1],
    [pb, 1.05, -1],
  ]) {
    const bx = p.x + dir * 58 * sc;
    const by = p.top - 118 * sc;
    for (const a of [-38, -8, 22]) {
      // Three short lines per bird, from 8 to 26 away from the beak. `dir` mirrors them for the
      // bird that looks left.
      const ang = rad(a);
      burst += `M${f(bx + dir * Math.cos(ang) * 8)},${f(by + Math.sin(ang) * 8)}L${f(bx + dir * Math.cos(ang) * 26)},${f(by + Math.sin(ang) * 26)}`;
    }
  }
  s.add(`<path d="${burst}" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.9"/>`);
  // big foreground leaves framing bottom and left
  s.add(bigLeaf(-40, 600, -40, 360, '#0f4f36', '#2f8a60'));
  s.add(bigLeaf(60, 620, -70, 300, '#136043', '#3a9a6a'));
  s.add(frond(r, -30, 120, 30, 260, '#14664a', { bend: 0.2 }));
  s.add(bigLeaf(1120, 600, -130, 300, '#0f4f36', '#2f8a60'));
  for (let i = 0; i < 5; i++)
    s.add(
      blossom(
        r.range(150, 330),
        r.range(300, 420),
        r.range(14, 22),
        r.pick(['#ff5d8f', '#ff8c42']),
        '#ffe066',
        r.range(0, 72),
      ),
    );
  captionShade(s, 0.6);
}

function sceneSeagull(s, r) {
  // Lighthouse, headland, water and waves are placed from this height; the beach, the post and the
  // birds have fixed positions.
  const horizon = 300;
  sky(s, [
    [0, '#2f86cf'],
    [0.6, '#8fc9ee'],
    [1, '#d6eefa'],
  ]);
  sun(s, 900, 86, 40, '#fffbe6', '#fff6c8', 4, 0.5);
  cloud(s, 300, 110, 300, '#ffffff', 0.85);
  cloud(s, 640, 170, 200, '#ffffff', 0.7);
  cloud(s, 120, 220, 160, '#ffffff', 0.5);
  // headland + lighthouse
  s.add(
    `<path d="M640,${horizon}Q700,${horizon - 40} 780,${horizon - 46}Q860,${horizon - 50} 900,${horizon - 30}L960,${horizon}Z" fill="#5f7f8a"/>`,
  );
  s.add(
    `<path d="M812,${horizon - 48}L818,${horizon - 112}L832,${horizon - 112}L838,${horizon - 48}Z" fill="#f4f4f4"/>` +
      `<path d="M815.5,${horizon - 80}L834.5,${horizon - 80}L835.5,${horizon - 68}L814.5,${horizon - 68}Z" fill="#d64545"/>` +
      `<rect x="816" y="${horizon - 124}" width="18" height="12" fill="#ffe38a"/><path d="M813,${horizon - 124}L825,${horizon - 136}L837,${horizon - 124}Z" fill="#d64545"/>`,
  );
  water(
    s,
    r,
    horizon,
    [
      [0, '#2f7fb3'],
      [0.5, '#1b5f8f'],
      [1, '#0c3656'],
    ],
    { lines: 80, lineColor: '#ffffff', lineOpacity: 0.28 },
  );
  // wave crests
  let waves = '';
  // Five wave lines, 45 apart, which get higher, thicker and more opaque towards the viewer.
  for (let i = 0; i < 5; i++) {
    const y = horizon + 60 + i * 45;
    let d = `M-20,${y}`;
    // A crest and a trough, 60 wide together: `t` mirrors the curve before it, so the second half
    // dips down. The line runs from -20 to 1120, so a random shift of up to 30 to the left
    // uncovers neither edge.
    for (let x = -20; x < s.w + 40; x += 60) d += `q15,-${f(6 + i * 2)} 30,0t30,0`;
    waves += `<path d="${d}" fill="none" stroke="#e8f6ff" stroke-width="${f(1.5 + i * 0.6)}" opacity="${(0.25 + i * 0.05).toFixed(2)}" transform="translate(${f(r.range(-30, 0))} 0)"/>`;
  }
  s.add(waves);
  // beach bottom-right with post
  s.add(
    `<path d="M560,540Q760,430 1080,400L1080,540Z" fill="#d9b77a"/><path d="M620,540Q800,450 1080,425" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.7"/>`,
  );
  s.add(`<path d="M760,540Q900,480 1080,470L1080,540Z" fill="#c49a5c"/>`);
  for (let i = 0; i < 14; i++)
    s.add(
      `<circle cx="${f(r.range(700, 1070))}" cy="${f(r.range(480, 535))}" r="${f(r.range(2, 5))}" fill="#a07a44" opacity="0.6"/>`,
    );
  s.add(
    `<rect x="880" y="330" width="30" height="180" rx="4" fill="#6b4a2e"/><rect x="876" y="326" width="38" height="10" rx="3" fill="#54391f"/><path d="M884,360h22M884,420h22" stroke="#54391f" stroke-width="3"/>`,
  );
  // The feet stand at the middle and on the top edge of the post's cap, which spans 876 to 914 at
  // y = 326.
  s.add(gullStanding({ x: 895, y: 326, s: 0.95 }));
  s.add(gullFlying({ x: 500, y: 140, s: 1.05, rot: -6 }));
  s.add(gullFlying({ x: 690, y: 250, s: 0.7, rot: 8, flip: true }));
  s.add(gullFlying({ x: 260, y: 250, s: 0.55, rot: -4 }));
  captionShade(s, 0.55);
}

function sceneWoodpecker(s, r) {
  sky(s, [
    [0, '#d9ea9a'],
    [0.4, '#8cc66a'],
    [1, '#2d5a2f'],
  ]);
  rays(s, 620, -80, 6, 700, '#fffbe0', 0.12, rad(60), rad(120), 0.05);
  // far trunks
  for (const [op, col, n] of [
    [0.55, '#7fae6a', 8],
    [0.8, '#5a8a4c', 6],
  ]) {
    // Two rows of trunks: the first is pale and thin for distance, the second darker and 1.4 times
    // as wide.
    let out = '';
    for (let i = 0; i < n; i++) {
      const x = r.range(-20, 1060);
      const w = r.range(18, 40) * (col === '#5a8a4c' ? 1.4 : 1);
      out += `<rect x="${f(x)}" y="0" width="${f(w)}" height="${s.h}" fill="${col}"/>`;
    }
    s.add(`<g opacity="${op}">${out}</g>`);
  }
  mist(s, 380, 160, '#eaf5c8', 0.35);
  hill(s, r, { base: 470, amp: 18, fill: '#2f6a34' });
  // canopy leaves top
  let canopy = '';
  // Leaf angles between 40 and 140 degrees point downwards, so the leaves hang in from the top
  // edge like a canopy.
  for (let i = 0; i < 60; i++) {
    canopy += leaf(
      r.range(-20, 1100),
      r.range(-20, 50),
      r.range(40, 140),
      r.range(30, 60),
      jitter(r, r.pick(['#3d8b3d', '#4fa34a', '#2f7a35']), 0.1),
      { vein: false },
    );
  }
  s.add(canopy);
  // main trunk
  const tx = 800;
  // Bark, highlights, hole, bird and chips are all placed from the trunk's left edge and this
  // width, so the trunk can be moved as a whole.
  const tw = 120;
  s.add(
    `<path d="M${tx},-10L${tx + 6},${s.h + 10}L${tx + tw + 14},${s.h + 10}L${tx + tw},-10Z" fill="#6b4a32"/>`,
  );
  let bark = '';
  for (let i = 0; i < 14; i++) {
    // A bark line starts between 10 and 116 from the left edge of a trunk 120 wide, so it begins
    // inside the wood.
    const x = tx + 10 + r.range(0, tw - 14);
    const y = r.range(-20, s.h);
    const L = r.range(40, 140);
    bark += `M${f(x)},${f(y)}q${f(r.range(-6, 6))},${f(L / 2)} ${f(r.range(-3, 3))},${f(L)}`;
  }
  s.add(`<path d="${bark}" fill="none" stroke="#4a3020" stroke-width="3.2" stroke-linecap="round"/>`);
  s.add(
    `<path d="M${tx + tw - 18},-10L${tx + tw - 4},${s.h + 10}L${tx + tw + 14},${s.h + 10}L${tx + tw},-10Z" fill="#3e2a1c" opacity="0.6"/>`,
  );
  s.add(
    `<path d="M${tx + 4},-10L${tx + 12},${s.h + 10}L${tx + 24},${s.h + 10}L${tx + 16},-10Z" fill="#8a6446" opacity="0.6"/>`,
  );
  s.add(
    `<ellipse cx="${tx + 60}" cy="120" rx="16" ry="22" fill="#24160e"/><ellipse cx="${tx + 60}" cy="117" rx="12" ry="17" fill="#160d08"/>`,
  );
  const wy = 250;
  // The left edge of the trunk is the bird's origin. At this scale its beak is about 78 above
  // `wy`, which is why the chips below are scattered around wy - 80.
  s.add(woodpecker({ x: tx + 2, y: wy, s: 1.35 }));
  // chips and drum marks
  let chips = '';
  for (let i = 0; i < 7; i++) {
    // Every chip is turned around the same point beside the trunk, not around itself, so the angle
    // also spreads the chips out.
    chips += `<rect x="${f(tx - r.range(4, 70))}" y="${f(wy - 80 + r.range(-30, 30))}" width="${f(r.range(4, 9))}" height="${f(r.range(2, 4))}" fill="#e0b98a" transform="rotate(${f(r.range(0, 180))} ${tx - 30} ${wy - 80})"/>`;
  }
  s.add(chips);
  s.add(
    `<path d="M${tx - 56},${wy - 118}l-18,-14M${tx - 64},${wy - 96}l-24,-4M${tx - 56},${wy - 72}l-18,10" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`,
  );
  // ferns
  s.add(frond(r, 120, 560, -70, 220, '#1f4d24', { bend: 0.15 }));
  s.add(frond(r, 40, 560, -100, 200, '#173f1c', { bend: -0.1 }));
  s.add(frond(r, 300, 560, -50, 180, '#22562a', { bend: 0.2 }));
  s.add(frond(r, 1000, 560, -110, 180, '#1a4420', { bend: -0.2 }));
  captionShade(s, 0.6);
}

function sceneRobin(s, r) {
  sky(s, [
    [0, '#6fa8dc'],
    [0.45, '#f4c2a8'],
    [0.75, '#ffd98a'],
    [1, '#ffe7a8'],
  ]);
  sun(s, 820, 410, 70, '#fff3c4', '#ffd27a', 4, 0.6);
  cloud(s, 360, 120, 280, '#fff4ea', 0.6);
  cloud(s, 900, 170, 220, '#ffe8dc', 0.5);
  hill(s, r, { base: 410, amp: 30, fill: '#9cc58a' });
  hill(s, r, { base: 450, amp: 26, fill: '#6fa86a' });
  mist(s, 430, 60, '#fff4d6', 0.4);
  // The ridge is kept because the trees have to stand on it; the two hills behind it are just
  // painted.
  const h3 = hill(s, r, { base: 500, amp: 22, fill: '#3f7d48' });
  let trees = '';
  for (let i = 0; i < 5; i++) {
    const x = r.range(380, 1060);
    trees += roundTree(r, x, h3.yAt(x) + 10, r.range(50, 90), '#356b3d');
  }
  s.add(trees);
  const b = branch(r, {
    p0: [-40, 200],
    c: [420, 330],
    p1: [960, 250],
    w0: 30,
    w1: 6,
    color: '#4a3224',
    highlight: '#7a5a42',
    leaves: { count: 30, size: 38, colors: ['#6cc24a', '#8fd16a', '#4fae3a'] },
    blossoms: { count: 10, size: 12, petal: ['#ffffff', '#fff0f4'], centre: '#ffd166' },
    twigs: 3,
    clear: [[0.48, 0.66]],
  });
  drawBranch(s, b);
  // x = 560 is at about t = 0.62, inside the clear range of 0.48 to 0.66 that keeps leaves and
  // twigs away from the robin.
  const p = b.atX(560);
  s.add(
    songbird({
      x: p.x,
      y: p.top + 2,
      s: 1.35,
      back: '#7a5b44',
      head: '#7a5b44',
      wing: '#5e4433',
      tail: '#5e4433',
      breast: '#f06a2a',
      belly: '#f3ebe0',
      beak: '#3a2a22',
      beakLen: 13,
      beakW: 4,
      leg: '#8a6a55',
      singing: false,
    }),
  );
  // dew drops
  let dew = '';
  for (let i = 0; i < 10; i++) {
    // The drops hang at 0.6 of the branch's width below its centre line, just under the lower
    // edge, which is at 0.5.
    const a = b.at(r.range(0.1, 0.95));
    dew += `<circle cx="${f(a.x + r.range(-10, 10))}" cy="${f(a.y + a.w * 0.6)}" r="${f(r.range(2, 3.5))}" fill="#eaf6ff" opacity="0.85"/>`;
  }
  s.add(dew);
  captionShade(s, 0.6);
}

function sceneCrows(s, r) {
  sky(s, [
    [0, '#241f33'],
    [0.4, '#5a3d5e'],
    [0.72, '#c8674a'],
    [1, '#eb9a4a'],
  ]);
  sun(s, 420, 430, 90, '#ffb45e', '#ff8a3d', 3.2, 0.55);
  cloud(s, 260, 110, 360, '#3a2a40', 0.55);
  cloud(s, 760, 70, 300, '#3a2a40', 0.5);
  cloud(s, 980, 200, 220, '#6e4458', 0.4);
  // The field's outline is kept for the fence: a post begins 50 above the ground and is 70 long,
  // so 20 of it reach below the ground line.
  const field = hill(s, r, { base: 470, amp: 14, fill: '#1e1418' });
  // fence
  let fence = '';
  for (let x = 30; x < s.w; x += 90)
    fence += `<rect x="${x}" y="${f(field.yAt(x) - 50)}" width="7" height="70" fill="#120b0e"/>`;
  fence += `<path d="M0,${f(field.yAt(0) - 38)}L${s.w},${f(field.yAt(s.w) - 40)}M0,${f(field.yAt(0) - 20)}L${s.w},${f(field.yAt(s.w) - 22)}" stroke="#120b0e" stroke-width="3"/>`;
  s.add(fence);
  // bare tree from right
  const trunk = branch(r, {
    p0: [1010, 560],
    c: [1000, 300],
    p1: [960, -20],
    w0: 70,
    w1: 26,
    color: '#0d0a0d',
  });
  // The three boughs start inside the trunk and share its colour, so no joint shows although the
  // trunk is painted first.
  const b1 = branch(r, {
    p0: [1000, 250],
    c: [800, 230],
    p1: [470, 190],
    w0: 26,
    w1: 5,
    color: '#0d0a0d',
    twigs: 7,
  });
  const b2 = branch(r, {
    p0: [985, 150],
    c: [880, 100],
    p1: [690, 95],
    w0: 20,
    w1: 4,
    color: '#0d0a0d',
    twigs: 4,
  });
  const b3 = branch(r, {
    p0: [1000, 380],
    c: [900, 360],
    p1: [760, 390],
    w0: 18,
    w1: 4,
    color: '#0d0a0d',
    twigs: 2,
  });
  for (const b of [trunk, b1, b2, b3]) drawBranch(s, b);
  // The look all three crows share. It is spread first at each use, so position, scale and pose
  // given after it win. The lighter `sheen` line keeps the wing visible on a nearly black bird.
  const crow = {
    back: '#111114',
    head: '#111114',
    belly: '#17171c',
    wing: '#0a0a0c',
    tail: '#0a0a0c',
    beak: '#0b0b0c',
    leg: '#0b0b0c',
    eye: '#2b2b30',
    beakLen: 24,
    beakW: 6,
    tailLen: 10,
    sheen: '#6a7aa8',
  };
  const c1 = b1.atX(600);
  const c2 = b1.atX(790);
  const c3 = b2.atX(820);
  s.add(songbird({ ...crow, x: c1.x, y: c1.top + 2, s: 1.15, flip: true, singing: true }));
  s.add(songbird({ ...crow, x: c2.x, y: c2.top + 2, s: 1.0 }));
  s.add(songbird({ ...crow, x: c3.x, y: c3.top + 2, s: 0.8, flip: true }));
  s.add(
    flyer(300, 230, 46, '#0d0a0d', -8, 0.5),
    flyer(200, 180, 30, '#0d0a0d', 6, 0.3),
    flyer(380, 150, 24, '#0d0a0d', -4, 0.55),
  );
  captionShade(s, 0.5);
}

function sceneAudioTile(s, r) {
  sky(s, [
    [0, '#d9573a'],
    [0.4, '#f4845f'],
    [0.75, '#f7b267'],
    [1, '#f9d28a'],
  ]);
  sun(s, 330, 300, 110, '#ffe9a8', '#fff0c0', 2.6, 0.55);
  cloud(s, 800, 100, 300, '#ffd6b0', 0.45);
  cloud(s, 160, 120, 220, '#ffd6b0', 0.35);
  hill(s, r, { base: 420, amp: 26, fill: '#c65a3e' });
  hill(s, r, { base: 470, amp: 22, fill: '#8e3a2a' });
  hill(s, r, { base: 515, amp: 14, fill: '#5a2418' });
  const b = branch(r, {
    p0: [1130, 420],
    c: [760, 330],
    p1: [300, 360],
    w0: 34,
    w1: 7,
    color: '#3a1f14',
    highlight: '#6a3f2a',
    leaves: { count: 26, size: 40, colors: ['#35be40', '#2a9d36', '#5fd06a'] },
    twigs: 3,
    clear: [[0.28, 0.46]],
  });
  drawBranch(s, b);
  const p = b.atX(740);
  s.add(
    songbird({
      x: p.x,
      y: p.top + 2,
      s: 1.45,
      singing: true,
      flip: true,
      rot: 0,
      back: '#f2c230',
      head: '#ffd23f',
      belly: '#fff0a8',
      wing: '#1e1a18',
      tail: '#1e1a18',
      wingBar: '#ffffff',
      cap: '#1e1a18',
      beak: '#f08a4b',
      beakLen: 14,
      leg: '#6b4a3a',
    }),
  );
  let notes = '';
  // The bird is flipped and sings to the left, so the notes start up and to the left of its perch.
  const nx = p.x - 110;
  const ny = p.top - 150;
  // Each entry is the offset from that start, the size, the tilt, and whether it is a pair of
  // notes. The offsets go further and further left, like a tune drifting away.
  const spots = [
    [-60, -10, 1.1, -12, false],
    [-150, -70, 1.3, 8, true],
    [-250, -20, 0.95, -6, false],
    [-330, -95, 0.8, 10, false],
  ];
  for (const [dx, dy, sc, rot, dbl] of spots) notes += note(nx + dx, ny + dy, sc, '#ffffff', rot, dbl);
  s.add(`<g opacity="0.9">${notes}</g>`);
  captionShade(s, 0.55);
}

// Dawn chorus: first light over the hills and five songbirds singing along one branch.
function sceneChorusTile(s, r) {
  sky(s, [
    [0, '#2f3f73'],
    [0.35, '#8a5c8f'],
    [0.7, '#f08a5d'],
    [1, '#ffd38a'],
  ]);
  // Few stars, faint and limited to the top 150 pixels, as the sky below is already light.
  stars(s, r, 26, 0, 150, { opacity: 0.55, maxR: 1.8 });
  sun(s, 560, 470, 90, '#fff1c4', '#ffd9a0', 3, 0.5);
  mist(s, 380, 90, '#ffd9c0', 0.35);
  hill(s, r, { base: 440, amp: 24, fill: '#7a4a6a' });
  hill(s, r, { base: 485, amp: 18, fill: '#4f2f4f' });
  hill(s, r, { base: 520, amp: 12, fill: '#2c1c2e' });
  const b = branch(r, {
    p0: [-20, 380],
    c: [540, 300],
    p1: [1100, 360],
    w0: 30,
    w1: 8,
    color: '#2a1a14',
    highlight: '#5a3a2a',
    leaves: { count: 30, size: 36, colors: ['#35be40', '#2a9d36', '#5fd06a'] },
    twigs: 4,
    clear: [[0.12, 0.9]],
  });
  drawBranch(s, b);
  // x runs evenly along this branch, 1120 per unit of t from -20, so the birds sit between t =
  // 0.17 and 0.85, inside the clear range of 0.12 to 0.9.
  const birds = [
    { x: 170, back: '#c8553d', head: '#e8704f', belly: '#ffd2a8', flip: false },
    { x: 370, back: '#3d6fc8', head: '#5b8de0', belly: '#e6eefc', flip: true },
    { x: 560, back: '#f2c230', head: '#ffd23f', belly: '#fff0a8', flip: false },
    { x: 750, back: '#6b4b3a', head: '#8a644e', belly: '#e8d2b0', flip: true },
    { x: 930, back: '#35be40', head: '#5fd06a', belly: '#e9f7d8', flip: false },
  ];
  let notes = '';
  // Birds with an even index sing with an open beak. Each bird gets a note on the side it faces: a
  // single one for those, a pair for the two between them.
  for (const [i, o] of birds.entries()) {
    const p = b.atX(o.x);
    s.add(
      songbird({
        x: p.x,
        y: p.top + 2,
        s: 0.95,
        singing: i % 2 === 0,
        flip: o.flip,
        back: o.back,
        head: o.head,
        belly: o.belly,
        wing: '#1e1a18',
        tail: '#1e1a18',
        beak: '#f2b134',
        beakLen: 12,
        leg: '#3b2a22',
      }),
    );
    notes += note(
      p.x + (o.flip ? -50 : 50),
      p.top - 120 - r.range(0, 40),
      r.range(0.7, 1),
      '#ffffff',
      r.range(-12, 12),
      i % 2 === 1,
    );
  }
  s.add(`<g opacity="0.85">${notes}</g>`);
  captionShade(s, 0.55);
}

function scenePrivacy(s, r) {
  // A light scene: unlike the other link tiles it ends without a dark caption shade.
  sky(s, [
    [0, '#bfe0f0'],
    [0.6, '#e2f2ef'],
    [1, '#f3faf4'],
  ]);
  sun(s, 180, 110, 38, '#fff8d8', '#ffffff', 4, 0.6);
  cloud(s, 460, 110, 240, '#ffffff', 0.8);
  cloud(s, 880, 80, 200, '#ffffff', 0.7);
  hill(s, r, { base: 400, amp: 24, fill: '#cfe9d4' });
  hill(s, r, { base: 450, amp: 18, fill: '#b7dfc1' });
  hill(s, r, { base: 500, amp: 12, fill: '#dff1e2' });
  // shield with padlock, right side
  const cx = 790;
  // Shield, shine, padlock and bird are all measured from `cx` and this top edge, so the emblem
  // can be moved by changing two numbers.
  const top = 120;
  const sg = linGrad(s, [
    [0, '#5fd06a'],
    [1, '#2a9d36'],
  ]);
  s.add(
    `<path d="M${cx},${top}C${cx + 60},${top + 28} ${cx + 100},${top + 30} ${cx + 130},${top + 26}C${cx + 136},${top + 170} ${cx + 90},${top + 250} ${cx},${top + 300}C${cx - 90},${top + 250} ${cx - 136},${top + 170} ${cx - 130},${top + 26}C${cx - 100},${top + 30} ${cx - 60},${top + 28} ${cx},${top}Z" fill="${sg}"/>`,
  );
  // A faint white layer over the right half alone, set in from the rim, gives the flat shield a
  // fold down the middle.
  s.add(
    `<path d="M${cx},${top + 22}C${cx + 50},${top + 44} ${cx + 84},${top + 48} ${cx + 108},${top + 45}C${cx + 110},${top + 160} ${cx + 74},${top + 226} ${cx},${top + 272}Z" fill="#ffffff" opacity="0.15"/>`,
  );
  s.add(
    `<path d="M${cx - 30},${top + 130}V${top + 104}A30,30 0 0 1 ${cx + 30},${top + 104}V${top + 130}" fill="none" stroke="#ffffff" stroke-width="13"/>`,
  );
  s.add(
    `<rect x="${cx - 48}" y="${top + 126}" width="96" height="78" rx="12" fill="#ffffff"/><circle cx="${cx}" cy="${top + 158}" r="10" fill="#2a9d36"/><rect x="${cx - 4}" y="${top + 160}" width="8" height="24" rx="3" fill="#2a9d36"/>`,
  );
  // small bird on the shield's shoulder
  s.add(
    songbird({
      x: cx + 100,
      y: top + 28,
      s: 0.75,
      flip: true,
      back: '#4a8fd1',
      head: '#4a8fd1',
      cap: '#1f5fa8',
      wing: '#2f6fb0',
      belly: '#ffe27a',
      beak: '#333333',
      beakLen: 11,
      leg: '#4a4a4a',
      mask: '#ffffff',
    }),
  );
  // a sprig at bottom left (kept light)
  const b = branch(r, {
    p0: [1100, 560],
    c: [1000, 470],
    p1: [840, 440],
    w0: 10,
    w1: 3,
    color: '#8a9a7a',
    leaves: { count: 14, size: 28, colors: ['#9fd8a8', '#b8e3bd', '#8fcf9a'] },
  });
  drawBranch(s, b);
  flyerFlock(s, r, 460, 220, 3, 14, '#7fa0b4');
}

// ---------------------------------------------------------------------------
// Backgrounds 1080 x 1920 (dark and muted)

function sceneDashboardBg(s, r) {
  sky(s, [
    [0, '#0c1613'],
    [0.35, '#1a2c25'],
    [0.7, '#233830'],
    [1, '#111a17'],
  ]);
  stars(s, r, 90, 0, 800, { maxR: 1.8, opacity: 0.35, color: '#dfeee6' });
  moon(s, r, 800, 300, 90, '#b8c9b6', { glowColor: '#a9c4b0', glowOpacity: 0.15, craters: true });
  // A translucent disc with the moon's own centre and radius mutes the moon and its craters to the
  // background's green. If the moon moves, this has to move with it.
  s.add(`<circle cx="800" cy="300" r="90" fill="#233830" opacity="0.35"/>`);
  cloud(s, 300, 420, 500, '#2e4a40', 0.35);
  cloud(s, 850, 620, 420, '#2e4a40', 0.3);
  const h1 = hill(s, r, { base: 1450, amp: 60, fill: '#1d3029', f1: 0.003 });
  let trees = '';
  for (let x = -20; x < s.w + 30; x += r.range(30, 70))
    trees += pine(x, h1.yAt(x) + 20, r.range(110, 220), '#18281f');
  s.add(trees);
  mist(s, 1500, 160, '#3a5a4c', 0.25);
  hill(s, r, { base: 1620, amp: 50, fill: '#14221d' });
  hill(s, r, { base: 1790, amp: 40, fill: '#0e1714' });
  flyerFlock(s, r, 420, 820, 7, 26, '#0f1a16');
  const leafCols = ['#1f3a2e', '#264536', '#1a3127'];
  const b1 = branch(r, {
    p0: [-60, 1180],
    c: [360, 1080],
    p1: [820, 1120],
    w0: 46,
    w1: 9,
    color: '#101915',
    highlight: '#2a3a30',
    leaves: { count: 40, size: 60, colors: leafCols },
    twigs: 4,
    clear: [[0.45, 0.62]],
  });
  const b2 = branch(r, {
    p0: [1140, 120],
    c: [860, 180],
    p1: [520, 110],
    w0: 40,
    w1: 8,
    color: '#101915',
    highlight: '#2a3a30',
    leaves: { count: 34, size: 56, colors: leafCols },
    twigs: 3,
  });
  // b2 was built second but is painted first, so b1 and its birds lie in front. The order of
  // building settles the random details, the order of painting what covers what.
  drawBranch(s, b2);
  drawBranch(s, b1);
  const p = b1.atX(470);
  // Body, beak and legs are close to the branch's colour, so the bird reads as a silhouette; the
  // eye alone is lighter.
  s.add(
    songbird({
      x: p.x,
      y: p.top + 3,
      s: 1.5,
      singing: true,
      back: '#0f1915',
      head: '#0f1915',
      belly: '#15221d',
      wing: '#0a120f',
      tail: '#0a120f',
      beak: '#0f1915',
      leg: '#0a120f',
      eye: '#2e4a40',
    }),
  );
  const q = b1.atX(600);
  s.add(
    songbird({
      x: q.x,
      y: q.top + 3,
      s: 1.2,
      flip: true,
      back: '#0f1915',
      head: '#0f1915',
      belly: '#15221d',
      wing: '#0a120f',
      tail: '#0a120f',
      beak: '#0f1915',
      leg: '#0a120f',
      eye: '#2e4a40',
    }),
  );
  fireflies(s, r, 10, 60, 1020, 1250, 1800, '#9fe0a8');
  // Darkens the rim of the finished scene, so nothing should be added after it.
  vignette(s, 0.45);
}

function sceneAudioBg(s, r) {
  sky(s, [
    [0, '#140d0a'],
    [0.35, '#2e1a12'],
    [0.55, '#4a2616'],
    [0.75, '#2a1a14'],
    [1, '#161f1d'],
  ]);
  // A wide, weak glow of radius 700 under the sun's own, which reaches 330. Both share the sun's
  // centre, so the light fades in two stages.
  glow(s, 540, 1000, 700, '#f6522e', 0.22);
  sun(s, 540, 1000, 150, '#7a3a22', '#c0552e', 2.2, 0.25);
  stars(s, r, 60, 0, 600, { maxR: 1.6, opacity: 0.3, color: '#ffe0c8' });
  cloud(s, 260, 760, 460, '#3a2218', 0.5);
  cloud(s, 860, 880, 380, '#3a2218', 0.4);
  flyerFlock(s, r, 640, 560, 8, 24, '#1a100c');
  hill(s, r, { base: 1220, amp: 50, fill: '#2a1912' });
  hill(s, r, { base: 1340, amp: 46, fill: '#1e1410' });
  mist(s, 1300, 120, '#5a3020', 0.25);
  const h3 = hill(s, r, { base: 1500, amp: 34, fill: '#171a17' });
  let trees = '';
  for (let i = 0; i < 7; i++) {
    const x = r.range(0, 1080);
    trees += roundTree(r, x, h3.yAt(x) + 20, r.range(120, 200), '#131614');
  }
  s.add(trees);
  // Fades the lowest 320 pixels into the same colour as C.surface, so the picture ends in a plain,
  // even tone at the bottom.
  s.add(
    `<rect x="0" y="1600" width="1080" height="320" fill="${linGrad(s, [
      [0, '#161f1d', 0],
      [1, '#161f1d', 1],
    ])}"/>`,
  );
  const b = branch(r, {
    p0: [1150, 1120],
    c: [700, 1000],
    p1: [260, 1060],
    w0: 44,
    w1: 8,
    color: '#120c0a',
    highlight: '#2e1c14',
    leaves: { count: 34, size: 58, colors: ['#1e2a22', '#24332a', '#1a221c'] },
    twigs: 4,
    clear: [[0.35, 0.52]],
  });
  drawBranch(s, b);
  const p = b.atX(660);
  s.add(
    songbird({
      x: p.x,
      y: p.top + 3,
      s: 1.8,
      singing: true,
      flip: true,
      back: '#120c0a',
      head: '#120c0a',
      belly: '#1a1210',
      wing: '#0c0807',
      tail: '#0c0807',
      beak: '#120c0a',
      leg: '#0c0807',
      eye: '#3a2418',
    }),
  );
  // The notes go up and to the left of the singing bird. The group's opacity of 0.16 keeps them a
  // hint in the background.
  let notes = '';
  for (const [dx, dy, sc, rot, dbl] of [
    [-200, -260, 1.6, -10, false],
    [-340, -380, 1.9, 8, true],
    [-480, -300, 1.4, -6, false],
  ]) {
    notes += note(p.x + dx, p.top + dy, sc, '#f6a07a', rot, dbl);
  }
  s.add(`<g opacity="0.16">${notes}</g>`);
  vignette(s, 0.5);
}

// ---------------------------------------------------------------------------
// App icons

function iconScene(size, maskable) {
  const s = new Svg(size, size);
  // A fixed seed instead of the icon's name, so that all sizes show the same branch.
  const r = makeRng('icon');
  // The subject is drawn on a grid of 512 by 512 whatever the icon's size, and scaled once at the
  // end.
  const k = size / 512;
  const bg = C.appBar; // flat colours keep the PNGs small
  // A maskable icon fills its whole square, because the launcher cuts the shape itself; the others
  // bring their own rounded corners, transparent outside them.
  if (maskable) s.add(`<rect width="${size}" height="${size}" fill="${bg}"/>`);
  else s.add(`<rect width="${size}" height="${size}" rx="${f(size * 0.2)}" fill="${bg}"/>`);
  // subject scale: the maskable safe zone is a centred circle of diameter 80%
  const z = maskable ? 0.84 : 0.92;
  const g = [];
  const cx = 256;
  const cy = 256;
  g.push(`<circle cx="${cx}" cy="${cy}" r="${f(200)}" fill="${C.background}"/>`);
  g.push(`<circle cx="${cx}" cy="${cy}" r="168" fill="#2b4539"/>`);
  // Just the bare wood of this branch is used; the few leaves are set by hand afterwards, so that
  // they stay clear and readable at a small size.
  const b = branch(r, {
    p0: [70, 350],
    c: [250, 300],
    p1: [440, 330],
    w0: 22,
    w1: 8,
    color: '#3a1f14',
    leaves: null,
  });
  g.push(b.main);
  g.push(
    leaf(150, 334, 120, 62, '#35be40', { wid: 20 }),
    leaf(200, 322, 60, 54, '#5fd06a', { wid: 17 }),
    leaf(390, 326, 110, 58, '#2a9d36', { wid: 18 }),
    leaf(430, 330, 20, 50, '#35be40', { wid: 16 }),
  );
  const p = b.atX(275);
  g.push(
    songbird({
      x: p.x,
      y: p.top + 2,
      s: 2.2,
      singing: true,
      back: C.orange,
      head: '#ff6a40',
      belly: '#ffd2a8',
      wing: '#b8361a',
      tail: '#b8361a',
      beak: '#ffc83a',
      beakLen: 16,
      leg: '#3a1f14',
    }),
  );
  g.push(note(160, 190, 1.3, '#ffffff', -10, false));
  // Read from right to left: the grid's centre is moved to the origin, the subject is scaled, then
  // moved to the icon's centre. Scaling therefore shrinks it towards the middle and not towards a
  // corner.
  s.add(
    `<g transform="translate(${f(size / 2)} ${f(size / 2)}) scale(${f(k * z)}) translate(-256 -256)">${g.join('')}</g>`,
  );
  return s;
}

// Shortcut icons: the launcher shows them small beside the shortcut's name, so one plain sign each.
function shortcutScene(size, sign) {
  const s = new Svg(size, size);
  // The signs are laid out on a grid of 96, and this factor carries them over to other sizes.
  const k = size / 96;
  s.add(`<rect width="${size}" height="${size}" rx="${f(size * 0.2)}" fill="${C.appBar}"/>`);
  s.add(`<circle cx="${f(48 * k)}" cy="${f(48 * k)}" r="${f(34 * k)}" fill="${C.background}"/>`);
  // Two signs are named here, and any other value ends in the shield, so a new sign needs a branch
  // of its own before that last one.
  if (sign === 'play') {
    s.add(
      `<path d="M${f(40 * k)} ${f(31 * k)} L${f(67 * k)} ${f(48 * k)} L${f(40 * k)} ${f(65 * k)} Z" fill="${C.accent}"/>`,
    );
  } else if (sign === 'sleep') {
    // A crescent moon: the sleep timer.
    s.add(
      `<path d="M${f(56 * k)} ${f(26 * k)} A${f(23 * k)} ${f(23 * k)} 0 1 0 ${f(70 * k)} ${f(58 * k)} A${f(18 * k)} ${f(18 * k)} 0 1 1 ${f(56 * k)} ${f(26 * k)} Z" fill="${C.accent}"/>`,
    );
  } else {
    // A shield with a tick: the privacy policy.
    s.add(
      `<path d="M${f(48 * k)} ${f(24 * k)} L${f(68 * k)} ${f(32 * k)} V${f(48 * k)} C${f(68 * k)} ${f(60 * k)} ${f(59 * k)} ${f(68 * k)} ${f(48 * k)} ${f(73 * k)} C${f(37 * k)} ${f(68 * k)} ${f(28 * k)} ${f(60 * k)} ${f(28 * k)} ${f(48 * k)} V${f(32 * k)} Z" fill="${C.accent}"/>`,
    );
    s.add(
      `<path d="M${f(38 * k)} ${f(48 * k)} L${f(45 * k)} ${f(55 * k)} L${f(59 * k)} ${f(40 * k)}" fill="none" stroke="#ffffff" stroke-width="${f(6 * k)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }
  return s;
}

// ---------------------------------------------------------------------------
// Output

const A = 'public/downloaded_assets';
/**
 * `name` does three jobs: it seeds the random details, names the temporary files and is what
 * --only looks for. Renaming a job therefore changes its picture. `file` is relative to the
 * project root, and `draw` gets an empty Svg of the given size and the job's generator.
 */
const JOBS = [
  { name: 'dashboard-bg', file: `${A}/file_1621416834482.jpg`, w: 1080, h: 1920, draw: sceneDashboardBg },
  {
    name: 'audioplayer-bg',
    file: `${A}/audioplayer_1618763967_d37cc5a6ea/file_1621416918180.jpg`,
    w: 1080,
    h: 1920,
    draw: sceneAudioBg,
  },
  {
    name: 'audioplayer-tile',
    file: `${A}/audioplayer_1618763967_d37cc5a6ea/file_1621416987701.jpg`,
    w: 1080,
    h: 540,
    draw: sceneAudioTile,
  },
  {
    name: 'chorus-tile',
    file: `${A}/chorus_1797780198_f03da7d816/file_1797780210000.jpg`,
    w: 1080,
    h: 540,
    draw: sceneChorusTile,
  },
  {
    name: 'mysounds-tile',
    file: `${A}/mysounds_1799150400_5e1a0c93b7/file_1799150410000.jpg`,
    w: 1080,
    h: 540,
    draw: sceneMySoundsTile,
  },
  {
    name: 'privacy-tile',
    file: `${A}/custompage_1618766598_8f8668737f/file_1621416757380.jpg`,
    w: 1080,
    h: 540,
    draw: scenePrivacy,
  },
  {
    name: 'owl-night-calls',
    file: `${A}/linkcard_1618765573_64250f8784/file_1621416756152.jpg`,
    w: 1080,
    h: 540,
    draw: sceneOwl,
  },
  {
    name: 'rainforest-birds',
    file: `${A}/linkcard_1618765915_85ab13c7d3/file_1621417039712.jpg`,
    w: 1080,
    h: 540,
    draw: sceneRainforest,
  },
  {
    name: 'loon-lake-echoes',
    file: `${A}/linkcard_1618766113_2f33d5ac24/file_1621416756440.jpg`,
    w: 1080,
    h: 540,
    draw: sceneLoon,
  },
  {
    name: 'nightingale-songs',
    file: `${A}/linkcard_1618766157_4d3918090e/file_1621416756579.jpg`,
    w: 1080,
    h: 540,
    draw: sceneNightingale,
  },
  {
    name: 'parrot-chatter',
    file: `${A}/linkcard_1618766230_cdf76019fb/file_1621416756686.jpg`,
    w: 1080,
    h: 540,
    draw: sceneParrots,
  },
  {
    name: 'seagull-shore',
    file: `${A}/linkcard_1618766255_f9dcc0f2d8/file_1621416756837.jpg`,
    w: 1080,
    h: 540,
    draw: sceneSeagull,
  },
  {
    name: 'woodpecker-drums',
    file: `${A}/linkcard_1618766290_4616c7221b/file_1621416756991.jpg`,
    w: 1080,
    h: 540,
    draw: sceneWoodpecker,
  },
  {
    name: 'robin-morning',
    file: `${A}/linkcard_1621415939_e5298aceda/file_1621416757120.jpg`,
    w: 1080,
    h: 540,
    draw: sceneRobin,
  },
  {
    name: 'crow-caw-sounds',
    file: `${A}/linkcard_1621416062_ee558ea6c4/file_1621416757263.jpg`,
    w: 1080,
    h: 540,
    draw: sceneCrows,
  },
];
/**
 * An entry with a `sign` is drawn as a shortcut icon, the others as the app icon. Shortcut entries
 * leave `maskable` out, so they are written the same way as the rounded icons.
 */
const ICONS = [
  { name: 'icon-192', file: 'public/icons/icon-192.png', size: 192, maskable: false },
  { name: 'icon-512', file: 'public/icons/icon-512.png', size: 512, maskable: false },
  { name: 'icon-maskable-512', file: 'public/icons/icon-maskable-512.png', size: 512, maskable: true },
  { name: 'shortcut-player-96', file: 'public/icons/shortcut-player-96.png', size: 96, sign: 'play' },
  { name: 'shortcut-sleep-96', file: 'public/icons/shortcut-sleep-96.png', size: 96, sign: 'sleep' },
  { name: 'shortcut-privacy-96', file: 'public/icons/shortcut-privacy-96.png', size: 96, sign: 'privacy' },
];

/**
 * Starts the tool directly, without a shell, so paths need no quoting. Its normal output is
 * dropped and its errors are shown; a failing exit code throws and ends the run.
 */
function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

/**
 * Asks both tools for their version before any drawing starts, so a missing one is reported with
 * the package to install instead of failing halfway. A tool that is there but fails this call is
 * reported the same way.
 */
function checkTools() {
  for (const [cmd, arg, pkg] of [
    ['rsvg-convert', '--version', 'librsvg2-bin'],
    ['convert', '-version', 'imagemagick'],
  ]) {
    try {
      execFileSync(cmd, [arg], { stdio: 'ignore' });
    } catch {
      console.error(`error: \`${cmd}\` not found; install it with: apt-get install ${pkg}`);
      process.exit(1);
    }
  }
}

// My sounds: a songbird singing into a microphone at dusk, the user's own recording.
function sceneMySoundsTile(s, r) {
  sky(s, [
    [0, '#1d3557'],
    [0.5, '#457b9d'],
    [1, '#a8dadc'],
  ]);
  stars(s, r, 18, 0, 140, { opacity: 0.5, maxR: 1.6 });
  hill(s, r, { base: 470, amp: 20, fill: '#2b4a5e' });
  hill(s, r, { base: 515, amp: 12, fill: '#15293a' });
  const b = branch(r, {
    p0: [-20, 400],
    c: [300, 350],
    p1: [620, 380],
    w0: 28,
    w1: 8,
    color: '#2a1a14',
    highlight: '#5a3a2a',
    leaves: { count: 16, size: 34, colors: ['#35be40', '#2a9d36', '#5fd06a'] },
    twigs: 3,
    clear: [[0.3, 0.9]],
  });
  drawBranch(s, b);
  // This branch's x is -20 + 640 t, so the bird at 430 sits at t = 0.7, within the clear range of
  // 0.3 to 0.9.
  const p = b.atX(430);
  s.add(
    songbird({
      x: p.x,
      y: p.top + 2,
      s: 1.2,
      singing: true,
      flip: false,
      back: '#c8553d',
      head: '#e8704f',
      belly: '#ffd2a8',
      wing: '#1e1a18',
      tail: '#1e1a18',
      beak: '#f2b134',
      beakLen: 14,
      leg: '#3b2a22',
    }),
  );
  // The microphone on its stand, facing the bird.
  s.add(
    '<g transform="translate(760 170)">' +
      '<rect x="-48" y="0" width="96" height="170" rx="48" fill="#e9eef2" stroke="#1e2a33" stroke-width="8"/>' +
      '<path d="M-30 40h60M-30 75h60M-30 110h60" stroke="#9aa8b3" stroke-width="8" stroke-linecap="round"/>' +
      '<path d="M-80 120a80 80 0 0 0 160 0" fill="none" stroke="#1e2a33" stroke-width="12" stroke-linecap="round"/>' +
      '<path d="M0 200v110M-70 315h140" stroke="#1e2a33" stroke-width="14" stroke-linecap="round"/>' +
      '</g>',
  );
  let notes = '';
  // Three notes climb from (560, 200) to (660, 120), crossing the gap between the bird and the
  // microphone, whose body begins at x = 712.
  for (let i = 0; i < 3; i++)
    notes += note(560 + i * 50, 200 - i * 40, r.range(0.7, 1), '#ffffff', r.range(-12, 12), i % 2 === 1);
  s.add(`<g opacity="0.9">${notes}</g>`);
}

/**
 * Draws the pictures, then the icons, one at a time. Each is written as SVG to a temporary folder,
 * rendered to PNG there and then encoded to its place in the project, creating folders as needed.
 * The first failure ends the run, and pictures finished before it stay.
 */
async function main() {
  const argv = process.argv.slice(2);
  let keepSvg = null;
  let only = null;
  for (let i = 0; i < argv.length; i++) {
    // The option takes the next argument as its value, hence the step of `i`. The folder is
    // resolved against the current directory, not the project root.
    if (argv[i] === '--keep-svg') keepSvg = resolve(argv[++i]);
    else if (argv[i] === '--only') only = new Set(argv[++i].split(','));
    else {
      console.error(`unknown argument: ${argv[i]}`);
      process.exit(2);
    }
  }
  checkTools();
  // Created after the tool check, which may exit at once, so no empty folder is left behind in
  // that case.
  const tmp = mkdtempSync(join(tmpdir(), 'quillet-pictures-'));
  if (keepSvg) mkdirSync(keepSvg, { recursive: true });
  try {
    for (const job of JOBS) {
      if (only && !only.has(job.name)) continue;
      const s = new Svg(job.w, job.h);
      // A new generator for each job keeps the pictures independent: a change in one scene does
      // not alter the next.
      job.draw(s, makeRng(job.name));
      const svgFile = join(tmp, `${job.name}.svg`);
      const pngFile = join(tmp, `${job.name}.png`);
      writeFileSync(svgFile, s.toString());
      if (keepSvg) writeFileSync(join(keepSvg, `${job.name}.svg`), s.toString());
      // JPEG has no transparency, so the scene is rendered onto black, which would show wherever a
      // scene leaves a pixel uncovered.
      run('rsvg-convert', [
        '-w',
        String(job.w),
        '-h',
        String(job.h),
        '-b',
        '#000000',
        '-o',
        pngFile,
        svgFile,
      ]);
      const out = join(ROOT, job.file);
      mkdirSync(dirname(out), { recursive: true });
      // Starts above any limit, so the check after the loop holds unless a try really came in
      // below it.
      let size = Infinity;
      let q;
      for (q of QUALITIES) {
        // Each try encodes the PNG afresh over the same output file, so losses from a higher
        // quality do not carry over into a lower one.
        run('convert', [
          pngFile,
          '-strip',
          '-interlace',
          'Plane',
          '-sampling-factor',
          '4:2:0',
          '-quality',
          String(q),
          `jpg:${out}`,
        ]);
        size = statSync(out).size;
        if (size < MAX_BYTES) break;
      }
      // `q` is declared outside the loop so that it can be named here and in the log. The limit is
      // strict: a file of exactly 80,000 bytes counts as too large.
      if (size >= MAX_BYTES) throw new Error(`${job.file} is still ${size} bytes at quality ${q}`);
      console.log(`${job.file}  ${job.w}x${job.h}  q${q}  ${size} bytes`);
    }
    for (const icon of ICONS) {
      if (only && !only.has(icon.name)) continue;
      const s = icon.sign ? shortcutScene(icon.size, icon.sign) : iconScene(icon.size, icon.maskable);
      const svgFile = join(tmp, `${icon.name}.svg`);
      const pngFile = join(tmp, `${icon.name}.png`);
      writeFileSync(svgFile, s.toString());
      if (keepSvg) writeFileSync(join(keepSvg, `${icon.name}.svg`), s.toString());
      // No background is given here, unlike for the pictures, so the corners outside a rounded
      // icon stay transparent.
      run('rsvg-convert', ['-w', String(icon.size), '-h', String(icon.size), '-o', pngFile, svgFile]);
      const out = join(ROOT, icon.file);
      mkdirSync(dirname(out), { recursive: true });
      // Opaque (maskable) icons fit a 256-colour palette without visible loss; the
      // rounded ones too, in a palette with an alpha value per colour (libimagequant, through
      // sharp), so that their corners stay smooth: less than half the bytes of full RGBA.
      const format = icon.maskable ? ['+dither', '-colors', '256', `png8:${out}`] : [`png32:${pngFile}`];
      // For a maskable icon this writes the finished file. For the others it rewrites the
      // temporary PNG as 32-bit RGBA, which sharp then reads, so the two steps cannot change
      // places. Leaving out the date and time chunks keeps a repeated run from producing different
      // bytes for the same image.
      run('convert', [
        pngFile,
        '-strip',
        '-define',
        'png:exclude-chunks=date,time',
        '-define',
        'png:compression-level=9',
        ...format,
      ]);
      if (!icon.maskable)
        writeFileSync(
          out,
          await sharp(pngFile).png({ palette: true, effort: 10, compressionLevel: 9 }).toBuffer(),
        );
      console.log(`${icon.file}  ${icon.size}x${icon.size}  ${statSync(out).size} bytes`);
    }
  } finally {
    // Runs after a failure as well, so the temporary SVGs and PNGs do not pile up; copies asked
    // for with --keep-svg are in another folder and stay.
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
