import type { AssetBundle } from '../assets/types';
import { createAudioOutputs } from './audio-outputs';
import { createMediaSessionBridge } from './media-session';
import type { HeadphoneSignal, MediaFacility } from './types';
import { WebAudioEngine } from './web-engine';

/** The browser's audio engines; they share the page's one media session and its headphones. */
export function createWebMedia(deps: {
  assets: AssetBundle;
  headphones: HeadphoneSignal | null;
}): MediaFacility {
  // Both look for their browser API only when an engine first uses it.
  const session = createMediaSessionBridge(() => navigator.mediaSession);
  const headphones = createAudioOutputs(deps.headphones, () => navigator.mediaDevices);
  return {
    createEngine: () =>
      new WebAudioEngine({
        assets: deps.assets,
        session,
        headphones,
        createAudio: () => new Audio(),
        createObjectUrl: (blob) => URL.createObjectURL(blob),
        revokeObjectUrl: (url) => URL.revokeObjectURL(url),
      }),
    pictureUrl(bytes, mime) {
      const href = URL.createObjectURL(new Blob([bytes.slice()], mime ? { type: mime } : {}));
      return { href, release: () => URL.revokeObjectURL(href) };
    },
  };
}
