/*
 * Hands out one ChorusController per mixer, made at the first request and returned again for each
 * later one, whichever activity is passed then.
 */
import type { ChorusActivity } from '../core/chorus';
import type { AudioMixer } from '../platform/mixer/types';
import type { Platform } from '../platform/types';
import { ChorusController } from './chorus-controller';

/**
 * Held weakly by mixer, so an entry doesn't keep an unused mixer alive.
 */
const controllers = new WeakMap<AudioMixer, ChorusController>();

/** The one chorus of a mixer; like a player it outlives the screens that show it. */
export function chorusFor(
  platform: Pick<Platform, 'mixer' | 'files'>,
  activity: ChorusActivity,
): ChorusController {
  const { mixer, files } = platform;
  let chorus = controllers.get(mixer);
  if (!chorus) {
    const { ownSounds } = activity;
    chorus = new ChorusController({
      mixer,
      recordings: activity.recordings,
      maxVoices: activity.maxVoices,
      random: Math.random,
      now: () => Date.now(),
      title: activity.title,
      ...(ownSounds ? { ownSounds: () => ownSounds(files) } : {}),
    });
    // Stored before returning, so the next screen gets this chorus with its voices and mix.
    controllers.set(mixer, chorus);
  }
  return chorus;
}
