import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { trackCovers } from './scripts/track-covers-plugin.ts';

export default defineConfig({
  plugins: [react(), trackCovers({ publicDir: 'public' })],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test-setup.ts'],
    css: false,
    // Half the cores: a second run beside this one (another checkout, the browser tests) still finds
    // room, so no test's render waits behind a queue of other workers.
    maxWorkers: '50%',
  },
});
