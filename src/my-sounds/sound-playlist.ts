import type { FileStore } from '../platform/file-store/types';
import type { PlayerAudio } from '../platform/media/types';
import { gainDbOf, SONOGRAM_FILE, soundOf } from './sound-meta';

/** The user's sounds as the player's items, in the list's order, brought to the shipped level. */
export function soundPlaylist(files: FileStore, newId: () => string) {
  return {
    async load(): Promise<readonly PlayerAudio[]> {
      const sounds = (await files.list()).flatMap((f) => soundOf(f) ?? []);
      return Promise.all(
        sounds.map(
          async (sound): Promise<PlayerAudio> => ({
            source: sound.id,
            kind: 'stored',
            file: await files.file(sound.id),
            gain: 10 ** (gainDbOf(sound) / 20),
            notification: { id: newId(), title: sound.title, artist: null },
          }),
        ),
      );
    },

    /** The sonogram drawn at import, kept beside the sound's file. */
    async sonogram(id: string) {
      const sound = (await files.list()).flatMap((f) => (f.id === id ? (soundOf(f) ?? []) : []))[0];
      if (!sound?.sonogram) return null;
      const bytes = await files.beside(id, SONOGRAM_FILE);
      return bytes && { bytes, mime: sound.sonogram.mime, calls: sound.sonogram.calls };
    },
  };
}
