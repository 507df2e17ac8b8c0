import { ENGLISH, type Texts } from '../core/i18n/texts';
import type { Platform } from '../platform/types';

// The texts the app speaks now, by run (its platform): services made outside the view (the
// alarm) tell their messages in the language of the moment.
const spoken = new WeakMap<Platform, Texts>();

export function setSpoken(platform: Platform, texts: Texts): void {
  spoken.set(platform, texts);
}

export function spokenTexts(platform: Platform): Texts {
  return spoken.get(platform) ?? ENGLISH;
}
