import type { AssetBundle } from '../assets/types';
import type { FrameScheduler } from '../frames/types';
import type { AppLifecycle } from '../page/types';
import { lockScreenArtwork } from './lock-screen-artwork';
import type { MediaSessionBridge } from './media-session';
import { createQuickStart } from './quick-start';
import type { HeadphoneSignal, MediaFacility } from './types';
import { WebAudioEngine } from './web-engine';

/** The browser's audio engines; they share the page's one media session and its headphones. */
/** Pictures held decoded, the least recently shown let go past this: the thirteen covers fit. */
const HELD_PICTURES = 16;

export function createWebMedia(deps: {
  assets: AssetBundle;
  session: MediaSessionBridge;
  headphones: HeadphoneSignal;
  lifecycle: AppLifecycle;
  frames: FrameScheduler;
}): MediaFacility {
  const { session, headphones, lifecycle, frames } = deps;
  const held = new Map<string, HTMLImageElement>();
  return {
    createEngine: () =>
      new WebAudioEngine({
        session,
        headphones,
        createAudio: () => new Audio(),
        sourceOf: (item) => {
          if (item.kind === 'asset') return { url: deps.assets.url(item.source) };
          if (item.kind !== 'stored' || !item.file) return { url: item.source };
          // An object URL per element that loads it, let go once the element has let go of it.
          const url = URL.createObjectURL(item.file);
          return { url, release: () => URL.revokeObjectURL(url) };
        },
        quick:
          typeof AudioContext === 'undefined'
            ? null
            : createQuickStart({
                assets: deps.assets,
                // The shortest output buffer the device allows: what a sound board's tap needs.
                createContext: () => new AudioContext({ latencyHint: 0 }),
                onPointerDown: (listener) => {
                  const options = { capture: true, passive: true };
                  document.addEventListener('pointerdown', listener, options);
                  return () => document.removeEventListener('pointerdown', listener, options);
                },
                // Without the API (older browsers), a first output simply waits for a tap.
                wasTapped: () => navigator.userActivation?.hasBeenActive ?? true,
                whenIdle: (task) => void frames.idle(task, 500),
              }),
        onVisibility: (listener) => lifecycle.onChange((state) => listener(state !== 'paused')),
        lockScreenArtwork,
      }),
    holdPicture(url) {
      if (!url) return;
      const kept = held.get(url) ?? new Image();
      held.delete(url);
      if (!kept.src) kept.src = url;
      held.set(url, kept);
      for (const old of held.keys()) {
        if (held.size <= HELD_PICTURES) break;
        held.delete(old);
      }
    },
    pictureUrl(bytes, mime) {
      const href = URL.createObjectURL(new Blob([bytes.slice()], mime ? { type: mime } : {}));
      return { href, release: () => URL.revokeObjectURL(href) };
    },
  };
}
