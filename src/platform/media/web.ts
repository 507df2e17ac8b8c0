import type { AssetBundle } from '../assets/types';
import type { MediaSessionBridge } from './media-session';
import { createQuickStart } from './quick-start';
import type { HeadphoneSignal, MediaFacility } from './types';
import { WebAudioEngine } from './web-engine';

const listen = (type: string, target: EventTarget, listener: () => void) => {
  target.addEventListener(type, listener, { capture: true, passive: true });
  return () => target.removeEventListener(type, listener, { capture: true });
};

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
        quick:
          typeof AudioContext === 'undefined'
            ? null
            : createQuickStart({
                assets: deps.assets,
                // The shortest output buffer the device allows: what a sound board's tap needs.
                createContext: () => new AudioContext({ latencyHint: 0 }),
                onPointerDown: (listener) => listen('pointerdown', document, listener),
                // Without the API (older browsers), a first output simply waits for a tap.
                wasTapped: () => navigator.userActivation?.hasBeenActive ?? true,
                whenIdle: (task) =>
                  typeof requestIdleCallback === 'function'
                    ? requestIdleCallback(() => task(), { timeout: 500 })
                    : setTimeout(task, 0),
              }),
        onHidden: (listener) =>
          listen('visibilitychange', document, () => document.visibilityState === 'hidden' && listener()),
        createObjectUrl: (blob) => URL.createObjectURL(blob),
        revokeObjectUrl: (url) => URL.revokeObjectURL(url),
      }),
    pictureUrl(bytes, mime) {
      const href = URL.createObjectURL(new Blob([bytes.slice()], mime ? { type: mime } : {}));
      return { href, release: () => URL.revokeObjectURL(href) };
    },
  };
}
