import type { ChorusActivity } from '../core/chorus';
import type { AudioMixer } from '../platform/mixer/types';
import { ChorusController } from './chorus-controller';

const controllers = new WeakMap<AudioMixer, ChorusController>();

/** The one chorus of a mixer; like a player it outlives the screens that show it. */
export function chorusFor(mixer: AudioMixer, activity: ChorusActivity): ChorusController {
  let chorus = controllers.get(mixer);
  if (!chorus) {
    chorus = new ChorusController({
      mixer,
      recordings: activity.recordings,
      maxVoices: activity.maxVoices,
      random: Math.random,
      now: () => Date.now(),
      title: activity.title,
    });
    controllers.set(mixer, chorus);
  }
  return chorus;
}
