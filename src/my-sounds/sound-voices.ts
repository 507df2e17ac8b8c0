import { type ChorusRecording, ownSoundKey } from '../core/chorus';
import type { FileStore } from '../platform/file-store/types';
import { storedSource } from '../platform/mixer/types';
import { gainDbOf, soundOf } from './sound-meta';

/** The user's sounds as the chorus's voices, in the list's order, brought to the shipped level. */
export async function soundVoices(files: FileStore): Promise<readonly ChorusRecording[]> {
  const sounds = (await files.list()).flatMap((f) => soundOf(f) ?? []);
  return sounds.map((sound) => ({
    key: ownSoundKey(sound.sha256),
    name: sound.title,
    source: storedSource(sound.id),
    gain: 10 ** (gainDbOf(sound) / 20),
  }));
}
