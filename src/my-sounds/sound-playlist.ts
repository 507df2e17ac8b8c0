import { withdrawnSounds } from '../core/withdrawn-sounds';
import { type PictureType, pictureType } from '../lib/picture-type';
import type { CoverArt } from '../platform/cover-art/types';
import type { FileStore } from '../platform/file-store/types';
import type { PlayerAudio } from '../platform/media/types';
import { gainDbOf, type MySound, madeCoverOf, SONOGRAM_FILE, soundOf } from './sound-meta';

/** A cover as the player shows it and hands it to the lock screen. */
export interface SoundPicture {
  readonly bytes: Uint8Array;
  readonly mime: PictureType;
}

/** The made covers' size: what a lock screen draws its largest picture at. */
const MADE_COVER_PX = 512;

/**
 * The user's sounds as the player's items, in the list's order, brought to the shipped level; and
 * each one's cover: its tags' picture, else one made from its content (drawn when first asked).
 */
export function soundPlaylist(files: FileStore, newId: () => string, coverArt: CoverArt) {
  const sounds = new Map<string, MySound>();
  const made = new Map<string, Promise<SoundPicture | null>>();
  return {
    async load(): Promise<readonly PlayerAudio[]> {
      const list = (await files.list()).flatMap((f) => soundOf(f) ?? []);
      for (const sound of list) sounds.set(sound.id, sound);
      const audios = await Promise.all(
        list.map(
          async (sound): Promise<PlayerAudio> => ({
            source: sound.id,
            kind: 'stored',
            file: await files.file(sound.id),
            gain: 10 ** (gainDbOf(sound) / 20),
            notification: { id: newId(), title: sound.title, artist: null },
          }),
        ),
      );
      // A sound deleted and waiting for its Undo is off the list already (read at the end: it may just have gone).
      const withdrawn = withdrawnSounds(files).value;
      return audios.filter((a) => !withdrawn?.has(a.source));
    },

    cover(source: string): Promise<SoundPicture | null> {
      const sound = sounds.get(source);
      if (!sound) return Promise.resolve(null);
      // Typed by its bytes, as every picture from outside is.
      const tagged = sound.cover && pictureType(sound.cover.bytes);
      if (sound.cover && tagged) return Promise.resolve({ bytes: sound.cover.bytes, mime: tagged });
      // Keyed by what it shows: a renamed sound gets its new initial.
      const key = `${sound.sha256} ${madeCoverOf(sound).letter}`;
      let picture = made.get(key);
      if (!picture) {
        picture = coverArt.draw(madeCoverOf(sound), MADE_COVER_PX).then(
          (bytes) => (bytes ? { bytes, mime: 'image/png' as const } : null),
          () => null,
        );
        made.set(key, picture);
      }
      return picture;
    },

    /** The sonogram drawn at import, kept beside the sound's file. */
    async sonogram(id: string) {
      const sound = sounds.get(id);
      if (!sound?.sonogram) return null;
      const bytes = await files.beside(id, SONOGRAM_FILE);
      return bytes && { bytes, mime: sound.sonogram.mime, calls: sound.sonogram.calls ?? null };
    },
  };
}
