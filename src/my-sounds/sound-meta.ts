import * as v from 'valibot';
import { callRangeOf } from '../core/sonogram-calls';
import type { MadeCover } from '../platform/cover-art/types';
import type { StoredFile } from '../platform/file-store/types';

/** What is kept beside each sound's file. */
const SoundMetaSchema = v.object({
  title: v.pipe(v.string(), v.minLength(1)),
  fileName: v.string(),
  duration: v.pipe(v.number(), v.minValue(0)),
  /** null for a silent recording. */
  loudnessLufs: v.nullable(v.number()),
  cover: v.nullable(
    v.object({ bytes: v.custom<Uint8Array>((x) => x instanceof Uint8Array), mime: v.string() }),
  ),
  /**
   * Its sonogram picture, kept beside the file as SONOGRAM_FILE; null (or, kept before, absent): none.
   * Its calls' range was kept as English words before it was kept as numbers.
   */
  sonogram: v.optional(
    v.nullable(
      v.object({ mime: v.string(), calls: v.pipe(v.optional(v.unknown()), v.transform(callRangeOf)) }),
    ),
    null,
  ),
});

/** The name the sonogram picture is kept under beside the sound's file. */
export const SONOGRAM_FILE = 'sonogram';

export type SoundMeta = v.InferOutput<typeof SoundMetaSchema>;

/** One of the user's sounds, as the screen and the player see it. */
export interface MySound extends SoundMeta {
  readonly id: string;
  readonly type: string;
  readonly size: number;
  readonly sha256: string;
}

/** A stored file as a sound; null when what is kept beside it is not a sound's (it is then not shown). */
export function soundOf(file: StoredFile): MySound | null {
  const meta = v.safeParse(SoundMetaSchema, file.meta);
  if (!meta.success) return null;
  return { ...meta.output, id: file.id, type: file.type, size: file.size, sha256: file.sha256 };
}

export const metaOf = (sound: MySound): SoundMeta => ({
  title: sound.title,
  fileName: sound.fileName,
  duration: sound.duration,
  loudnessLufs: sound.loudnessLufs,
  cover: sound.cover,
  sonogram: sound.sonogram,
});

/**
 * The level the shipped recordings are brought to (the quietest of them); a user's sound is
 * brought to it too, never raised, so nothing can clip.
 */
export const SHIPPED_LEVEL_LUFS = -20.7;

export const gainDbOf = (sound: Pick<MySound, 'loudnessLufs'>) =>
  sound.loudnessLufs === null
    ? 0
    : Math.min(0, Math.round((SHIPPED_LEVEL_LUFS - sound.loudnessLufs) * 100) / 100);

/** A file's name as a title: without its extension, separators as spaces; `untitled` for a name with none. */
export function titleFromFileName(name: string, untitled: string): string {
  const base = name
    .replace(/\.[^./\\]{1,5}$/, '')
    .replace(/[_]+/g, ' ')
    .trim();
  return base === '' ? name || untitled : base;
}

export function formatDuration(seconds: number): string {
  const s = Math.round(seconds);
  const m = Math.floor(s / 60);
  return `${m}:${String(s % 60).padStart(2, '0')}`;
}

/** The picture made for a sound without one: two hues from its digest, and its title's initial. */
export function madeCoverOf(sound: Pick<MySound, 'sha256' | 'title'>): MadeCover {
  const hue = Number.parseInt(sound.sha256.slice(0, 4), 16) % 360;
  const second = (hue + 40 + (Number.parseInt(sound.sha256.slice(4, 6), 16) % 80)) % 360;
  return { hues: [hue, second], letter: [...sound.title][0]?.toUpperCase() ?? '' };
}
