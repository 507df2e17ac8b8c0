// Folder boundaries; `npm test` fails on any of these.
// Every folder under src/ is a feature unless it is one of these layers, so a new feature is covered
// the day it is made.
const LAYERS = ['app', 'devtools', 'ui', 'navigation', 'core', 'platform', 'lib', 'test-support'];
/**
 * The slash after the group makes a layer match as a whole folder: src/ui/button.tsx is a layer
 * file, while a folder called src/ui-kit/ would count as a feature. A new shared folder has to be
 * added to LAYERS, or the rules treat it as a feature.
 */
const LAYER = `^src/(${LAYERS.join('|')})/`;
/**
 * Matches layers too, so it means "feature" only together with a LAYER exclusion. The captured
 * folder name is what $1 stands for in a rule's `to`. A file directly in src/, such as
 * src/main.tsx, has no second slash and does not match.
 */
const FEATURE = '^src/([^/]+)/';
/**
 * Covers test files anywhere, the whole test-support folder and the set-up file. Rules put it in
 * `from.pathNot` to let tests import what product code may not; a rule without it, such as
 * lib-stands-alone, binds tests as well.
 */
const TEST = '(\\.test\\.tsx?$|^src/test-support/|^src/test-setup\\.ts$)';
/**
 * Builds one side of a rule: any first-level folder, minus the layers, minus the extra patterns.
 * With '^src/$1/' on the `to` side, an import from src/player/a.ts turns $1 into player, so
 * src/player/b.ts is left out and a file in src/chorus/ is reported.
 */
const feature = (extraNot = []) => ({ path: FEATURE, pathNot: [LAYER, ...extraNot] });
// A facility's types.ts is its interface (types, its error class, its constants); the rest is how it is done.
const PLATFORM_INSIDE = {
  path: '^src/platform/',
  pathNot: '^src/platform/[^/]+/types\\.ts$|^src/platform/types\\.ts$',
};

// An import is reported when both `from` and `to` of a rule match it, and one that matches no rule
// passes, so a boundary exists only while some rule names it. tsPreCompilationDeps keeps type-only
// imports in the graph; without it they would disappear before the check and a feature could name
// another feature's types unnoticed. Two rules let such imports through with dependencyTypesNot:
// core/ may use `import type` on a navigation/ file, yet a value import of the same file fails.
// For core/ and a feature even the type import fails, because shared-layers-know-no-feature makes
// no such exception.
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
      from: feature([TEST]),
      to: feature(['^src/$1/']),
    },
    {
      name: 'feature-tests-alone',
      comment:
        'A feature is tested alone; its screen may be drawn inside the real screen host, as the app draws it.',
      severity: 'error',
      from: { path: `^src/(?!(?:${LAYERS.join('|')})/)([^/]+)/.*\\.test\\.tsx?$` },
      to: feature(['^src/$1/', '^src/frame/screen-host\\.tsx$']),
    },
    {
      name: 'only-app-composes',
      comment:
        'app/ composes the features and the simulated phone; anything reaching back into either makes the arrows run both ways.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(app|devtools)/', TEST, '^src/main\\.tsx$'] },
      to: { path: '^src/(app|devtools)/' },
    },
    {
      name: 'devtools-below-app',
      comment: 'The simulated phone stands in for the phone, below the app: it knows no feature.',
      severity: 'error',
      from: { path: '^src/devtools/' },
      to: { ...feature(), pathNot: [LAYER] },
    },
    {
      name: 'shared-layers-know-no-feature',
      comment: 'ui/, navigation/, core/ and lib/ sit below every feature, so any feature can use them.',
      severity: 'error',
      from: { path: '^src/(ui|navigation|core|lib)/', pathNot: TEST },
      to: feature(),
    },
    {
      name: 'ui-below-nothing-but-core',
      comment: 'ui/ draws the shared vocabulary; navigation/ and core/ must not depend on how it looks.',
      severity: 'error',
      from: { path: '^src/(navigation|core|lib)/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'core-is-a-leaf',
      comment:
        'core/ is the vocabulary everyone shares: it may lean on lib/, and name navigation and platform types.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(core|lib)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'navigation-over-history-only',
      comment:
        'navigation/ is app logic over the platform history: it uses lib/ and platform types, nothing above.',
      severity: 'error',
      from: { path: '^src/navigation/', pathNot: TEST },
      to: { path: '^src/', pathNot: ['^src/(navigation|lib)/', '^src/platform/'] },
    },
    {
      name: 'lib-stands-alone',
      comment: 'lib/ holds generic pieces that work in any project.',
      severity: 'error',
      from: { path: '^src/lib/' },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'platform-knows-no-app',
      comment: 'platform/ answers for the browser and the phone; it must not know the app built on it.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(platform|lib)/' },
    },
    {
      name: 'platform-types-only',
      comment:
        'createPlatform alone chooses how a facility is done (the audio engine, the history, the web view); the rest sees only its interface.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(platform|app)/', '^src/(main|sw)\\.tsx?$', TEST] },
      to: PLATFORM_INSIDE,
    },
    {
      name: 'app-picks-no-implementation',
      comment:
        'Only start-up builds the platform (through createPlatform), and the build-time render its own.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: ['^src/app/(start-up|first-screen-markup)\\.tsx$', TEST] },
      to: PLATFORM_INSIDE,
    },
    {
      name: 'navigator-built-by-app',
      comment: 'One stack navigator per run, built by app/; features, ui/ and devtools/ hold it by its type.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(app|navigation)/', TEST] },
      to: { path: '^src/navigation/stack-navigator\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'fakes-in-tests-only',
      comment: 'Test fakes answer what a test wants, not what the device says; product code never runs them.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: '^src/test-support/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};
