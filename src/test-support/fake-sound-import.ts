import {
  type SoundFacts,
  type SoundImport,
  SoundImportError,
  type SoundImportProblem,
} from '../platform/sound-import/types';

/**
 * Examines by a table: bytes whose text starts with a key get that answer (facts or a problem);
 * any other bytes are a 2-second recording at -20 LUFS with no tags.
 */
export function createFakeSoundImport(table: Record<string, Partial<SoundFacts> | SoundImportProblem> = {}) {
  const examined: string[] = [];
  const soundImport: SoundImport = {
    async examine(bytes, onProgress) {
      const text = new TextDecoder().decode(bytes);
      examined.push(text);
      const key = Object.keys(table).find((k) => text.startsWith(k));
      const answer = key === undefined ? {} : table[key];
      if (typeof answer === 'string') throw new SoundImportError(answer);
      onProgress(0.5);
      onProgress(1);
      return { duration: 2, loudnessLufs: -20, title: null, picture: null, sonogram: null, ...answer };
    },
    async sha256(bytes) {
      const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    },
  };
  return { soundImport, examined };
}
