import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { compiledMessages } from './scripts/messages-plugin.ts';
import { rendererAliases, rendererUsers } from './scripts/renderer-aliases.ts';
import { trackCovers } from './scripts/track-covers-plugin.ts';
import { trackSonograms } from './scripts/track-sonograms-plugin.ts';

export default defineConfig({
  resolve: {
    alias: [
      // Testing Library's act, with React's timing for async callbacks.
      {
        find: /^react-dom\/test-utils$/,
        replacement: fileURLToPath(new URL('src/test-support/act.ts', import.meta.url)),
      },
      ...rendererAliases,
    ],
    mainFields: ['module', 'main'],
    conditions: ['module', 'development|production'],
  },
  plugins: [
    compiledMessages({ srcDir: 'src' }),
    trackCovers({ publicDir: 'public' }),
    trackSonograms({ publicDir: 'public' }),
  ],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test-setup.ts'],
    css: false,
    // The libraries that import React by name run through the aliases, as in the build; user-event
    // with them, so that it finds the one DOM Testing Library that React's act is wired into.
    server: { deps: { inline: [...rendererUsers, /\/node_modules\/@testing-library\//] } },
    // Half the cores: a second run beside this one (another checkout, the browser tests) still finds
    // room, so no test's render waits behind a queue of other workers.
    maxWorkers: '50%',
    // A long walk through a screen is slow on a loaded machine, not stuck: only a hang should fail it.
    testTimeout: 30_000,
  },
});
