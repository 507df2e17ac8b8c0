import { strFromU8, strToU8, Unzip, UnzipInflate, UnzipPassThrough, zipSync } from 'fflate';
import * as v from 'valibot';
import { concatBytes } from '../lib/concat-bytes';
import { safeFileName } from '../lib/safe-file-name';

/** The list inside an export: each sound's title, its file in the archive and its SHA-256. */
const INDEX_NAME = 'my-sounds.json';

const IndexSchema = v.object({
  version: v.literal(1),
  sounds: v.array(
    v.object({
      file: v.string(),
      title: v.pipe(v.string(), v.minLength(1)),
      type: v.string(),
      sha256: v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/)),
    }),
  ),
});

export interface ArchiveSound {
  readonly title: string;
  /** The name the sound had when it was added: it keeps its extension in the archive. */
  readonly fileName: string;
  readonly type: string;
  readonly sha256: string;
  readonly bytes: Uint8Array;
}

const EXTENSION_OF: Record<string, string> = {
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/flac': 'flac',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/aiff': 'aiff',
};

/**
 * A name for the sound's file: its title, made safe for any file system, with the extension of its
 * type (else of the name it was added under); `untitled` for a title with nothing left.
 */
export function fileNameFor(title: string, type: string, untitled: string, fallbackName = ''): string {
  const extension = EXTENSION_OF[type] ?? /\.([A-Za-z0-9]{1,5})$/.exec(fallbackName)?.[1] ?? 'audio';
  return safeFileName(title, extension, untitled);
}

/** One zip of the sounds (stored, not compressed: they are compressed already) with their list. */
export function makeArchive(sounds: readonly ArchiveSound[], untitled: string): Uint8Array {
  const used = new Set<string>();
  const files: Record<string, Uint8Array> = {};
  const index: v.InferOutput<typeof IndexSchema> = { version: 1, sounds: [] };
  for (const sound of sounds) {
    let name = fileNameFor(sound.title, sound.type, untitled, sound.fileName);
    for (let n = 2; used.has(name.toLowerCase()); n++)
      name = name.replace(/( \(\d+\))?(\.\w+)$/, ` (${n})$2`);
    used.add(name.toLowerCase());
    files[name] = sound.bytes;
    index.sounds.push({ file: name, title: sound.title, type: sound.type, sha256: sound.sha256 });
  }
  files[INDEX_NAME] = strToU8(JSON.stringify(index, null, 1));
  return zipSync(files, { level: 0 });
}

export interface ReadArchive {
  /** Sounds whose bytes arrived whole, in the archive's order. */
  readonly sounds: readonly Omit<ArchiveSound, 'sha256'>[];
  /** The titles (or file names) that could not be read. */
  readonly lost: readonly string[];
  /** Whether the archive's own list could be read. */
  readonly listed: boolean;
}

/**
 * Reads what it can: entries are taken one by one from the front, so a cut-off or damaged archive
 * still gives every entry before the damage. A file whose bytes do not match its listed SHA-256 is lost.
 */
export async function readArchive(
  bytes: Uint8Array,
  sha256: (bytes: Uint8Array) => Promise<string>,
): Promise<ReadArchive> {
  const entries = new Map<string, Uint8Array>();
  const broken = new Set<string>();
  const started: string[] = [];
  const unzip = new Unzip((file) => {
    started.push(file.name);
    const parts: Uint8Array[] = [];
    file.ondata = (error, chunk, final) => {
      if (error) {
        broken.add(file.name);
        return;
      }
      parts.push(chunk);
      if (final) entries.set(file.name, concatBytes(parts));
    };
    try {
      file.start();
    } catch {
      broken.add(file.name);
    }
  });
  unzip.register(UnzipPassThrough);
  unzip.register(UnzipInflate);
  try {
    unzip.push(bytes, true);
  } catch {
    // Damage ends the reading; what came before it is kept.
  }
  const listText = entries.get(INDEX_NAME);
  let list: v.InferOutput<typeof IndexSchema> | null = null;
  if (listText) {
    try {
      const parsed = v.safeParse(IndexSchema, JSON.parse(strFromU8(listText)));
      if (parsed.success) list = parsed.output;
    } catch {
      list = null;
    }
  }
  const sounds: Omit<ArchiveSound, 'sha256'>[] = [];
  const lost: string[] = [];
  if (list) {
    for (const item of list.sounds) {
      const data = entries.get(item.file);
      if (!data || (await sha256(data)) !== item.sha256) lost.push(item.title);
      else sounds.push({ title: item.title, fileName: item.file, type: item.type, bytes: data });
    }
  } else {
    // Without its list, every whole entry is brought in under its file name.
    for (const [name, data] of entries) {
      if (name !== INDEX_NAME && !name.endsWith('/'))
        sounds.push({ title: '', fileName: name, type: '', bytes: data });
    }
  }
  // Entries cut off or damaged that the list (if any) did not already name.
  for (const name of started) {
    const whole = entries.has(name) && !broken.has(name);
    if (!whole && name !== INDEX_NAME && !list?.sounds.some((s) => s.file === name)) lost.push(name);
  }
  return { sounds, lost, listed: list !== null };
}
