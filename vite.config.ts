import prefresh from '@prefresh/vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { nextBuildFolder, swapInBuild } from './scripts/build-swap-plugin.ts';
import { compressBuild } from './scripts/compress-plugin.ts';
import { firstLoadChunks } from './scripts/first-load-chunks-plugin.ts';
import { fontSubsets } from './scripts/font-subset-plugin.ts';
import { headersFile } from './scripts/headers-plugin.ts';
import { inlineEntryStyles } from './scripts/inline-styles-plugin.ts';
import { licenceNotices } from './scripts/licence-notices-plugin.ts';
import { lateManifestLink } from './scripts/manifest-link-plugin.ts';
import { compiledMessages } from './scripts/messages-plugin.ts';
import { pagePolicyMeta } from './scripts/page-policy-plugin.ts';
import { pictureVariants } from './scripts/picture-variants-plugin.ts';
import { themeWithoutCssVariables } from './scripts/plain-theme-plugin.ts';
import { precacheTotal } from './scripts/precache-total.ts';
import { prerenderFirstScreen } from './scripts/prerender-plugin.ts';
import { RENDERER, rendererAliases } from './scripts/renderer-aliases.ts';
import { trackCovers } from './scripts/track-covers-plugin.ts';
import { trackSonograms } from './scripts/track-sonograms-plugin.ts';
import { OFFLINE_PICTURE } from './src/core/picture-variants.ts';
import { OFFLINE_COVER } from './src/core/track-covers.ts';
import {
  AUDIO_FILE_TYPES,
  FILE_HANDLER_URL,
  SHARE_TARGET_FIELD,
  SHARE_TARGET_PATH,
} from './src/platform/incoming-files/share-target.ts';

// The first visit's code in few files: the page's script, the take-over, then the screens fetched
// when idle in two groups: the player (which the shortcut's page wants at once) and the rest.
const chunks = firstLoadChunks([
  { name: 'player', roots: /src\/(app\/config\/audio-player-screen|frame\/snack-bar)\.tsx$/ },
  {
    name: 'later-screens',
    roots:
      /src\/(app\/config\/chorus-screen|screens\/(about|custom-page)-screen|alarm\/(alarm-host|next-alarm-line))\.tsx$|src\/(app\/alarm-wiring|chorus\/(chorus-for|unsaved-mix|mix-store))\.ts$/,
  },
]);

export default defineConfig(({ command }) => ({
  resolve: {
    alias: [
      ...rendererAliases,
      // The catalogues come compiled, so the app ships the message formatter without its parser.
      {
        find: /^@formatjs\/icu-messageformat-parser$/,
        replacement: '@formatjs/icu-messageformat-parser/no-parser.js',
      },
    ],
  },
  define: { 'import.meta.env.RENDERER': JSON.stringify(RENDERER) },
  // The app's JSX goes through `react/jsx-runtime`, which the renderer's aliases resolve.
  oxc: { jsx: { runtime: 'automatic', importSource: 'react' } },
  plugins: [
    // Hot reload in the development server: a changed component is drawn again in place, its
    // state kept. Preact's own (React's renderer has another).
    command === 'serve' && RENDERER === 'preact' && (prefresh() as Promise<Plugin[]>),
    compiledMessages({ srcDir: 'src' }),
    themeWithoutCssVariables(),
    chunks.plugin,
    // The player shortcut's address gets a page with the player drawn open.
    pagePolicyMeta(),
    fontSubsets({ cacheDir: 'node_modules/.cache/quillet-fonts' }),
    prerenderFirstScreen({ launches: ['audioplayer_1618763967_d37cc5a6ea'] }),
    inlineEntryStyles(),
    pictureVariants({ publicDir: 'public', cacheDir: 'node_modules/.cache/quillet-pictures' }),
    trackCovers({ publicDir: 'public' }),
    trackSonograms({ publicDir: 'public' }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: {
        name: 'Quillet Sounds',
        short_name: 'Quillet',
        description: 'Thirteen songbird calls to play, fall asleep to, or set as your ringtone.',
        id: '/',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        categories: ['music', 'entertainment', 'utilities'],
        background_color: '#233830',
        theme_color: '#67260b',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Made from the app by scripts/make-screenshots.mjs.
        screenshots: [
          ...(['narrow', 'wide'] as const).flatMap((form) =>
            (['dashboard', 'player'] as const).map((screen) => ({
              src: `screenshots/${screen}-${form}.webp`,
              sizes: form === 'narrow' ? '412x915' : '1280x800',
              type: 'image/webp',
              form_factor: form,
              label: screen === 'dashboard' ? 'The sounds and the maker’s other apps' : 'The player',
            })),
          ),
        ],
        // Another app's Share and the system's "Open with" bring audio files to My sounds.
        share_target: {
          action: SHARE_TARGET_PATH,
          method: 'POST',
          enctype: 'multipart/form-data',
          params: {
            files: [
              { name: SHARE_TARGET_FIELD, accept: ['audio/*', ...Object.values(AUDIO_FILE_TYPES).flat()] },
            ],
          },
        },
        file_handlers: [{ action: FILE_HANDLER_URL, accept: AUDIO_FILE_TYPES }],
        // Opened with the app's start screen beneath, so back returns to it.
        shortcuts: [
          // The player opens where the listener left off.
          {
            name: 'Continue listening',
            short_name: 'Continue',
            url: '/?open=audioplayer_1618763967_d37cc5a6ea',
            icons: [{ src: 'icons/shortcut-player-96.png', sizes: '96x96', type: 'image/png' }],
          },
          // One tap on the player then plays and starts the timer: a browser starts sound only from a tap.
          {
            name: 'Sleep in 30 minutes',
            short_name: 'Sleep 30 min',
            url: '/?open=audioplayer_1618763967_d37cc5a6ea&then=sleep-30',
            icons: [{ src: 'icons/shortcut-sleep-96.png', sizes: '96x96', type: 'image/png' }],
          },
          {
            name: 'Privacy Policy',
            short_name: 'Privacy',
            url: '/?open=custompage_1618766598_8f8668737f',
            icons: [{ src: 'icons/shortcut-privacy-96.png', sizes: '96x96', type: 'image/png' }],
          },
        ],
      },
      includeManifestIcons: false,
      injectManifest: {
        // One copy of each picture (the service worker answers every size from it), and no tag
        // parsers for formats the catalogue does not hold.
        globPatterns: [
          '**/*.{js,css,html,woff2,png,svg,mp3,webmanifest}',
          `**/*-${OFFLINE_PICTURE.width}w.${OFFLINE_PICTURE.ext}`,
          `**/*-cover.${OFFLINE_COVER}`,
          '**/*-sonogram.avif',
        ],
        globIgnores: [
          // The install icons are fetched by the browser when it installs the app; the page never draws them.
          '**/icons/icon-512.png',
          '**/icons/icon-192.png',
          // Another language's catalogue and the mirrored styles are kept once their reader uses them.
          '**/assets/_quillet-messages-language_*',
          '**/assets/rtl-caches-*',
          // Only the install dialog shows these.
          'screenshots/**',
          '**/icons/icon-maskable-512.png',
          // The launcher fetches the shortcut icons with the manifest.
          '**/icons/shortcut-*.png',
          // The whole text faces: drawn only for a character outside the app's own (a typed name),
          // which offline falls to the local stand-ins. The app's subsets are kept.
          '**/assets/{lato,roboto}-latin-*.woff2',
          // A preview tool for simulated phones, used online only.
          '**/assets/device-panel-*.js',
          // The error-reporting client cannot send anything offline; start-up runs without it.
          '**/assets/sentry-client-*.js',
          // The clip editor and its MP3 encoder: kept by the service worker once someone cuts a clip.
          '**/assets/{clip-worker,mp3-encoder,trim-screen}-*.js',
          // My sounds, its player and its import worker (with its tag parsers): kept once My sounds is opened.
          '**/assets/{my-sounds-screen,my-sounds-player-screen,import-worker}-*.js',
          // The text field's chunk is shared only by the clip editor and the simulated-phone panel.
          '**/assets/TextField-*.js',
          // The tag reader: the build's cover pictures stand in for it offline.
          '**/assets/{tag-worker,MpegParser,AbstractID3Parser,ID3v2Parser,ParseError}-*.js',
          '**/assets/{MP4,Asf,Matroska,Ogg,Flac,Wave,Musepack,Dsdiff,Aiff,WavPack,Dsf,Ape}Parser-*.js',
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [precacheTotal],
      },
    }),
    // After the PWA plugin, which links the manifest in the page.
    lateManifestLink(),
    // Before compressing, so that the notices get their compressed copies too.
    licenceNotices(),
    // Last: it compresses what every plugin above has written.
    compressBuild(),
    headersFile(),
    // After everything: the complete build replaces the one being served.
    swapInBuild(),
  ],
  optimizeDeps: { include: ['music-metadata'] },
  build: {
    outDir: nextBuildFolder(),
    target: 'es2022',
    assetsInlineLimit: 0,
    reportCompressedSize: false,
    // Rendering the first screen into the page takes a few seconds of plugin time, on purpose.
    rolldownOptions: {
      checks: { pluginTimings: false },
      preserveEntrySignatures: chunks.preserveEntrySignatures,
      output: chunks.output,
    },
  },
  worker: {
    format: 'es',
    // The LGPL-licensed encoder stays a file of its own, which a user may replace (the notices say so).
    rolldownOptions: {
      output: {
        manualChunks: (id) =>
          /node_modules[\\/]@breezystack[\\/]lamejs[\\/]/.test(id) ? 'mp3-encoder' : undefined,
      },
    },
  },
}));
