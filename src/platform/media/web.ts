import type { AssetBundle } from '../assets/types';
import type { MediaSessionBridge } from './media-session';
import type { HeadphoneSignal, MediaFacility } from './types';
import { WebAudioEngine } from './web-engine';

/** The browser's audio engines; they share the page's one media session and its headphones. */
export function createWebMedia(deps: {
  assets: AssetBundle;
  session: MediaSessionBridge;
  headphones: HeadphoneSignal;
}): MediaFacility {
  const { session, headphones } = deps;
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
