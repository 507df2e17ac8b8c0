import type { SoundFocus, SoundSource } from '../core/sound-focus';

/** The app's sound focus: whichever source starts last sounds alone. */
export function createSoundFocus(): SoundFocus {
  const sources = new Set<SoundSource>();
  return {
    join(source, watch) {
      if (sources.has(source)) return;
      sources.add(source);
      watch(() => {
        for (const other of sources) if (other !== source) other.pause();
      });
    },
  };
}
