import * as v from 'valibot';
import { plainName } from '../lib/plain-name';
import { describeIssues } from '../lib/schema-message';
import { clampVolume } from './chorus-rules';
import type { MixSettings } from './chorus-state';

/** Links carry this; a link of any other version is from an app that is not this one. */
export const LINK_VERSION = '1';

export interface SharedMix {
  readonly name: string;
  readonly settings: MixSettings;
}

export const MAX_NAME_LENGTH = 40;

const volume = v.pipe(v.string(), v.regex(/^\d{1,3}$/), v.transform(Number), v.maxValue(100));

const LinkSchema = v.object({
  name: v.pipe(v.string(), v.transform(plainName), v.trim(), v.minLength(1), v.maxLength(MAX_NAME_LENGTH)),
  pauses: v.picklist(['short', 'long']),
  master: volume,
  birds: v.pipe(
    v.array(v.object({ key: v.pipe(v.string(), v.regex(/^[a-z0-9]{1,16}$/)), volume })),
    v.minLength(1),
    v.check((birds) => new Set(birds.map((b) => b.key)).size === birds.length, 'a bird is named twice'),
  ),
});

export type LinkReading =
  | { readonly kind: 'mix'; readonly mix: SharedMix }
  | { readonly kind: 'broken'; readonly detail: string }
  | { readonly kind: 'outdated'; readonly detail: string };

/**
 * The link's "mix" value: version, pauses, master and each bird as key-volume
 * ("1.short.80.13-70_12-50"), in characters an address keeps as they are.
 */
export function mixParam(mix: SharedMix): string {
  const { settings } = mix;
  const birds = settings.on.map((k) => `${k}-${clampVolume(settings.volumes[k] ?? 0)}`).join('_');
  return [LINK_VERSION, settings.pauses, clampVolume(settings.master), birds].join('.');
}

/**
 * Reads a shared link's values against the recordings this app has and how many may sound at
 * once. A link of another version, or one naming recordings this app lacks, is outdated; any
 * other flaw makes it broken.
 */
export function readMixLink(
  params: { readonly mix: string; readonly name: string | null },
  known: readonly string[],
  maxVoices: number,
  defaults: Readonly<Record<string, number>>,
): LinkReading {
  const parts = params.mix.split('.');
  if (parts[0] !== LINK_VERSION) {
    return /^\d+$/.test(parts[0] ?? '')
      ? { kind: 'outdated', detail: `version ${parts[0]}` }
      : { kind: 'broken', detail: 'no version' };
  }
  if (parts.length !== 4) return { kind: 'broken', detail: `${parts.length} parts` };
  const [, pauses, master, birds] = parts as [string, string, string, string];
  const parsed = v.safeParse(LinkSchema, {
    name: params.name ?? '',
    pauses,
    master,
    birds: birds.split('_').map((b) => {
      const [key = '', vol = ''] = b.split('-');
      return { key, volume: vol };
    }),
  });
  if (!parsed.success) return { kind: 'broken', detail: describeIssues('Mix link', parsed.issues) };
  const link = parsed.output;
  const unknown = link.birds.filter((b) => !known.includes(b.key)).map((b) => b.key);
  if (unknown.length) return { kind: 'outdated', detail: `no recording ${unknown.join(', ')}` };
  if (link.birds.length > maxVoices) return { kind: 'broken', detail: `${link.birds.length} birds` };
  const volumes = { ...defaults };
  for (const b of link.birds) volumes[b.key] = b.volume;
  return {
    kind: 'mix',
    mix: {
      name: link.name,
      settings: { on: link.birds.map((b) => b.key), volumes, master: link.master, pauses: link.pauses },
    },
  };
}
