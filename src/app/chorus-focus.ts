import type { ChorusController } from '../chorus/chorus-controller';
import type { SoundFocus } from '../core/sound-focus';

/**
 * Takes the chorus into the sound focus: its start pauses the player, and the player's pauses it.
 * Whoever makes the chorus sound first calls it, the chorus screen or the alarm that rings
 * through it, so a wake is one sound among the others even when the screen never opened.
 */
export function joinChorus(focus: SoundFocus, chorus: ChorusController): void {
  focus.join(chorus, (started) => {
    let playing = chorus.state.playing;
    chorus.holder.subscribe((s) => {
      if (s.playing && !playing) started();
      playing = s.playing;
    });
  });
}
