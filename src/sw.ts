/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { launchPageFor } from './core/launch-pages.js';
import { offlineVariantOf } from './core/picture-variants';
import { offlineCoverOf } from './core/track-covers';
import {
  SHARE_TARGET_FIELD,
  SHARE_TARGET_PATH,
  SHARED_FILES_CACHE,
  SHARED_NAME_HEADER,
  SHARED_OPEN_URL,
} from './platform/incoming-files/share-target';
import { TAKE_OVER } from './platform/page/worker-messages';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

// Audio elements ask for byte ranges; answer them from the cached whole file so seeking works offline.
// Registered before the precache route, which would answer every range with the whole file.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.endsWith('.mp3'),
  async ({ request }) => {
    const whole = await matchPrecache(new URL(request.url).pathname);
    if (!whole) return fetch(request);
    return request.headers.has('range') ? createPartialResponse(request, whole) : whole;
  },
);

// Pictures come from the network in the size the page chose; offline, the one kept copy of the
// same picture stands in for every size and format of it (a cover's, for its other format).
const keptPicture = (path: string) => offlineVariantOf(path) ?? offlineCoverOf(path);
registerRoute(
  ({ url }) => url.origin === self.location.origin && keptPicture(url.pathname) !== null,
  async ({ request, url }) => {
    const kept = keptPicture(url.pathname) ?? url.pathname;
    if (kept === url.pathname) {
      const hit = await matchPrecache(kept);
      if (hit) return hit;
    }
    try {
      return await fetch(request);
    } catch (error) {
      const hit = await matchPrecache(kept);
      if (hit) return hit;
      throw error;
    }
  },
);

// The clip editor and its encoder, and My sounds with its import worker, stay out of the install;
// their first use keeps them for offline use. Names carry their content's hash, so a kept copy is
// never stale; a newer one replaces it.
function keepOnceUsed(cacheName: string, files: RegExp) {
  registerRoute(
    ({ url }) => url.origin === self.location.origin && files.test(url.pathname),
    async ({ request, url }) => {
      const cache = await caches.open(cacheName);
      const hit = await cache.match(request);
      if (hit) return hit;
      const response = await fetch(request);
      if (response.ok) {
        const kind = files.exec(url.pathname)?.[1];
        for (const old of await cache.keys()) {
          if (files.exec(new URL(old.url).pathname)?.[1] === kind) await cache.delete(old);
        }
        await cache.put(request, response.clone());
      }
      return response;
    },
  );
}
keepOnceUsed('clip-editor', /^\/assets\/(clip-worker|mp3-encoder|trim-screen|TextField)-[^/]+\.js$/);
// The tag parsers, and the error module they share, are fetched by the import worker as a file needs them.
keepOnceUsed(
  'my-sounds',
  /^\/assets\/(my-sounds-screen|my-sounds-player-screen|import-worker|ParseError|[A-Za-z0-9]+Parser)-[^/]+\.js$/,
);

// Each other language's catalogue, and the mirrored styles, only for the readers of that language.
keepOnceUsed('languages', /^\/assets\/(_quillet-messages-language_[a-z]+|rtl-caches)-[^/]+\.js$/);

// Another app's Share posts its files here, the app open or not: they are kept until My sounds,
// opened by the answer, takes them. Only audio is kept; the rest of the post is dropped.
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname === SHARE_TARGET_PATH,
  async ({ request }) => {
    try {
      const form = await request.formData();
      const cache = await caches.open(SHARED_FILES_CACHE);
      let n = 0;
      for (const entry of form.getAll(SHARE_TARGET_FIELD)) {
        if (typeof entry === 'string') continue;
        n += 1;
        const headers = { 'Content-Type': entry.type, [SHARED_NAME_HEADER]: encodeURIComponent(entry.name) };
        await cache.put(`/__shared/${Date.now()}-${n}`, new Response(entry, { headers }));
      }
    } catch {
      // A post that is no form still opens My sounds, which finds nothing new.
    }
    return Response.redirect(SHARED_OPEN_URL, 303);
  },
  'POST',
);

precacheAndRoute(self.__WB_MANIFEST);
// The address never names a screen, but shortcuts and profiles add a query (`/?open=…`,
// `/?device=…`) and an old link may carry a path: every page load gets the app shell, so none of
// them falls through to the network offline. A shortcut's address gets the page drawn with its
// screen open, where the build made one, as the server gives it. Precached pages (the error
// page) matched above; the local services and plain files are left to the network.
const appShell = createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute(
    async (options) => {
      const launch = launchPageFor(options.url.searchParams);
      const page = launch ? await matchPrecache(launch) : undefined;
      return page ?? appShell(options);
    },
    { denylist: [/^\/__local\//, /^\/v3\//, /^\/api\//, /\.[a-z0-9]+$/i] },
  ),
);
cleanupOutdatedCaches();
// The first install takes the page at once; an update waits until the user chooses to reload,
// so it never swaps the code under a playing night.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) void self.skipWaiting();
});
clientsClaim();
