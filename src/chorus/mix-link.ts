import * as v from 'valibot';
import { isOwnSoundKey } from '../core/chorus';
import { plainName } from '../lib/plain-name';
import { describeIssues } from '../lib/schema-message';
import { clampPan, clampVolume } from './chorus-rules';
import { DEFAULT_DENSITY, type Density, type MixSettings } from './chorus-state';

/** Links are made in this version; the first version's links still open as they did. */
export const LINK_VERSION = '2';

export interface SharedMix {
  readonly name: string;
  readonly settings: MixSettings;
}

export const MAX_NAME_LENGTH = 40;

/** The longest title of a user's sound a link carries. */
const MAX_TITLE_LENGTH = 80;

/** A sound's title as a link carried it: one plain line, or null when nothing of it is left. */
export function linkTitle(raw: string | null): string | null {
  if (raw === null) return null;
  const title = plainName(raw).trim().slice(0, MAX_TITLE_LENGTH).trim();
  return title === '' ? null : title;
}

const percent = v.pipe(v.string(), v.regex(/^\d{1,3}$/), v.transform(Number), v.maxValue(100));
const key = v.pipe(v.string(), v.regex(/^[a-z0-9]{1,16}$/));

/** One letter per density in a link. */
const DENSITY_LETTERS: Readonly<Record<Density, string>> = { rare: 'n', some: 's', often: 'o', busy: 'b' };
const LETTER_DENSITY = Object.fromEntries(Object.entries(DENSITY_LETTERS).map(([d, l]) => [l, d as Density]));

/** A place in a link: "c" in the middle, "l40" 40 % to the left, "r40" to the right. */
const place = v.pipe(
  v.string(),
  v.regex(/^(c|[lr]\d{1,3})$/),
  v.transform((p) => (p === 'c' ? 0 : (p.startsWith('l') ? -1 : 1) * Number(p.slice(1)))),
  v.minValue(-100),
  v.maxValue(100),
);

const name = v.pipe(
  v.string(),
  v.transform(plainName),
  v.trim(),
  v.minLength(1),
  v.maxLength(MAX_NAME_LENGTH),
);
const once = <T extends { key: string }>(birds: T[]) =>
  new Set(birds.map((b) => b.key)).size === birds.length;

const FirstSchema = v.object({
  name,
  pauses: v.picklist(['short', 'long']),
  master: percent,
  birds: v.pipe(
    v.array(v.object({ key, volume: percent })),
    v.minLength(1),
    v.check(once, 'a bird is named twice'),
  ),
});

const LinkSchema = v.object({
  name,
  drift: v.picklist(['still', 'drift']),
  master: percent,
  birds: v.pipe(
    v.array(
      v.object({
        key,
        volume: percent,
        density: v.pipe(
          v.picklist(Object.values(DENSITY_LETTERS)),
          v.transform((l) => LETTER_DENSITY[l] ?? DEFAULT_DENSITY),
        ),
        vary: percent,
        pan: place,
      }),
    ),
    v.minLength(1),
    v.check(once, 'a bird is named twice'),
  ),
});

export type LinkReading =
  /** `missing`: the keys of the sender's own sounds this phone does not have, left out of the mix. */
  | { readonly kind: 'mix'; readonly mix: SharedMix; readonly missing: readonly string[] }
  | { readonly kind: 'broken'; readonly detail: string }
  | { readonly kind: 'outdated'; readonly detail: string };

const placeText = (pan: number) => {
  const p = clampPan(pan);
  return p === 0 ? 'c' : `${p < 0 ? 'l' : 'r'}${Math.abs(p)}`;
};

/**
 * The link's "mix" value: version, drift, master and each bird as key, volume, density, variation
 * and place ("2.still.80.13-70-o-25-l40_12-50-b-0-c"), in characters an address keeps as they are.
 */
export function mixParam(mix: SharedMix): string {
  const { settings: s } = mix;
  const birds = s.on
    .map((k) =>
      [
        k,
        clampVolume(s.volumes[k] ?? 0),
        DENSITY_LETTERS[s.density[k] ?? DEFAULT_DENSITY],
        clampVolume(s.vary[k] ?? 0),
        placeText(s.pan[k] ?? 0),
      ].join('-'),
    )
    .join('_');
  return [LINK_VERSION, s.drift ? 'drift' : 'still', clampVolume(s.master), birds].join('.');
}

interface LinkBird {
  readonly key: string;
  readonly volume: number;
  readonly density: Density;
  readonly vary: number;
  readonly pan: number;
}

/** The first links' values as this version's: one pause range for all, no variation, in the middle. */
function readFirst(birds: string, pauses: string, master: string, params: { name: string | null }) {
  const parsed = v.safeParse(FirstSchema, {
    name: params.name ?? '',
    pauses,
    master,
    birds: birds.split('_').map((b) => {
      const [key = '', volume = ''] = b.split('-');
      return { key, volume };
    }),
  });
  if (!parsed.success) return parsed;
  const { output } = parsed;
  const density: Density = output.pauses === 'short' ? 'often' : 'some';
  const linkBirds: LinkBird[] = output.birds.map((b) => ({ ...b, density, vary: 0, pan: 0 }));
  return {
    success: true as const,
    output: { name: output.name, master: output.master, drift: false, birds: linkBirds },
  };
}

function readSecond(birds: string, drift: string, master: string, params: { name: string | null }) {
  const parsed = v.safeParse(LinkSchema, {
    name: params.name ?? '',
    drift,
    master,
    birds: birds.split('_').map((b) => {
      const [key = '', volume = '', density = '', vary = '', pan = ''] = b.split('-');
      return b.split('-').length === 5 ? { key, volume, density, vary, pan } : { key };
    }),
  });
  if (!parsed.success) return parsed;
  const { output } = parsed;
  return {
    success: true as const,
    output: {
      name: output.name,
      master: output.master,
      drift: output.drift === 'drift',
      birds: output.birds,
    },
  };
}

/**
 * Reads a shared link's values against the recordings this app has and how many may sound at
 * once. A link of a version this app does not know, or one naming recordings it lacks, is
 * outdated; any other flaw makes it broken.
 */
export function readMixLink(
  params: { readonly mix: string; readonly name: string | null },
  known: readonly string[],
  maxVoices: number,
  defaults: Readonly<Record<string, number>>,
): LinkReading {
  const parts = params.mix.split('.');
  const version = parts[0] ?? '';
  if (version !== '1' && version !== LINK_VERSION) {
    return /^\d+$/.test(version)
      ? { kind: 'outdated', detail: `version ${version}` }
      : { kind: 'broken', detail: 'no version' };
  }
  if (parts.length !== 4) return { kind: 'broken', detail: `${parts.length} parts` };
  const [, second, master, birds] = parts as [string, string, string, string];
  const parsed =
    version === '1' ? readFirst(birds, second, master, params) : readSecond(birds, second, master, params);
  if (!parsed.success) return { kind: 'broken', detail: describeIssues('Mix link', parsed.issues) };
  const link = parsed.output;
  if (link.birds.length > maxVoices) return { kind: 'broken', detail: `${link.birds.length} birds` };
  // A user's own sound the receiver lacks is left out (the rest plays); a shipped one it lacks
  // means another version of the app.
  const unknown = link.birds.filter((b) => !known.includes(b.key)).map((b) => b.key);
  const missing = unknown.filter(isOwnSoundKey);
  if (missing.length < unknown.length) {
    return {
      kind: 'outdated',
      detail: `no recording ${unknown.filter((k) => !isOwnSoundKey(k)).join(', ')}`,
    };
  }
  const present = link.birds.filter((b) => !missing.includes(b.key));
  const volumes = { ...defaults };
  const density: Record<string, Density> = {};
  const vary: Record<string, number> = {};
  const pan: Record<string, number> = {};
  for (const b of present) {
    volumes[b.key] = b.volume;
    density[b.key] = b.density;
    vary[b.key] = b.vary;
    pan[b.key] = b.pan;
  }
  return {
    kind: 'mix',
    missing,
    mix: {
      name: link.name,
      settings: {
        on: present.map((b) => b.key),
        volumes,
        density,
        vary,
        pan,
        master: link.master,
        drift: link.drift,
      },
    },
  };
}
