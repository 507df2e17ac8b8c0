// Folder boundaries; `npm test` fails on any of these.
const FEATURES = '(frame|player|ringtone|screens|ads|reporting|chorus)';
const TEST = '(\\.test\\.tsx?$|^src/test-support/|^src/test-setup\\.ts$|/fake\\.tsx?$)';
// Tests may build a feature against the real configuration and its neighbours; product code may not.
const product = (path) => ({ path, pathNot: TEST });

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle has no start: neither side can be read, tested or replaced alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'feature-to-feature',
      comment: 'Features meet only through ports app/ puts on the context or the configuration entry.',
      severity: 'error',
      from: product(`^src/${FEATURES}/`),
      to: { path: `^src/${FEATURES}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'feature-to-app',
      comment: 'app/ composes the features; a feature reaching back into it makes the arrows run both ways.',
      severity: 'error',
      from: product(`^src/${FEATURES}/`),
      to: { path: '^src/app/' },
    },
    {
      name: 'platform-to-feature',
      comment: 'platform/ answers for the browser and the phone; it must not know the app built on it.',
      severity: 'error',
      from: product('^src/platform/'),
      to: { path: `^src/(app|core|${FEATURES.slice(1, -1)})/` },
    },
    {
      name: 'core-is-a-leaf',
      comment: 'core/ is the vocabulary everyone shares: it may lean on lib/ and on platform types only.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(core|lib)/|^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-uses-platform-types-only',
      comment: 'core/ names platform facilities but never picks an implementation.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'only-app-composes',
      comment: 'lib/ and core/ sit below every feature; only app/ may import one.',
      severity: 'error',
      from: product('^src/(lib|core)/'),
      to: { path: `^src/(app|${FEATURES.slice(1, -1)})/` },
    },
    {
      name: 'lib-stands-alone',
      comment: 'lib/ holds generic pieces that work in any project.',
      severity: 'error',
      from: { path: '^src/lib/' },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'fakes-in-tests-only',
      comment: 'Test fakes answer what a test wants, not what the device says; product code never runs them.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '(^src/test-support/|/fake\\.tsx?$)' },
    },
    {
      name: 'implementations-picked-in-create-platform',
      comment: 'createPlatform alone chooses how a facility is done; the rest sees only its types.',
      severity: 'error',
      from: { path: '^src/', pathNot: `(^src/platform/|${TEST.slice(1, -1)})` },
      to: {
        path: '^src/platform/([^/]+/web|navigation/browser-history|webview/iframe-web-view|gestures/overscroll-bounce)\\.tsx?$',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
