import { fileURLToPath } from 'node:url';
import type { Alias } from 'vite';

/**
 * The renderer the build and the tests run on. The shipped one is Preact's compatibility layer:
 * the app and its libraries are written against React's API, and Preact runs them with a renderer
 * a fraction of the size, so a phone fetches and evaluates far less before the first tap.
 * `RENDERER=react` runs them on React's own renderer (react, react-dom from npm) instead, so that
 * the whole suite shows the app still runs there: the way back stays open.
 */
export const RENDERER: 'preact' | 'react' = process.env.RENDERER === 'react' ? 'react' : 'preact';

// MUI's transitions import this context's CommonJS file and map it to the ES one for browsers
// only; run through the aliases outside a browser too, they need the ES one as well (else two
// copies of the context, one each side).
const TRANSITION_GROUP_CONTEXT: Alias = {
  find: /^react-transition-group\/cjs\/TransitionGroupContext\.js$/,
  replacement: 'react-transition-group/esm/TransitionGroupContext.js',
};

/** Exact names only: `react-dom/client` must not fall to the `react-dom` rule. */
const PREACT_ALIASES: Alias[] = [
  // With React's timing where the app counts on it (transitions, effects).
  {
    find: /^react$/,
    replacement: fileURLToPath(new URL('../src/platform/renderer/react.js', import.meta.url)),
  },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  TRANSITION_GROUP_CONTEXT,
];

export const rendererAliases: Alias[] = RENDERER === 'react' ? [TRANSITION_GROUP_CONTEXT] : PREACT_ALIASES;

/**
 * The libraries that import React by name: a server render or a test must run them through the
 * aliases. Each matches the package's name (a server render's import) and its installed files (a
 * test's module path).
 */
export const rendererUsers: RegExp[] = [
  /(^|\/node_modules\/)@mui\//,
  /(^|\/node_modules\/)@emotion\//,
  /(^|\/node_modules\/)@sentry\/react\b/,
  /(^|\/node_modules\/)@testing-library\/react\b/,
  /(^|\/node_modules\/)react-transition-group\b/,
];
