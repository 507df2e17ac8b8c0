// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { type OutputChunk, rolldown } from 'rolldown';
import { expect, it } from 'vitest';
import { firstLoadChunks } from './first-load-chunks-plugin.ts';

// A page script that waits between steps, two take-over steps sharing that wait and a library, two
// screens fetched together when idle and one opened rarely, all sharing a widget.
const SOURCES: Record<string, string> = {
  'main.js': `import { wait } from './wait.js';
export const stepA = () => import('./step-a.js');
export const stepB = () => wait().then(() => import('./step-b.js'));`,
  'wait.js': `export const wait = () => Promise.resolve();`,
  'lib.js': `globalThis.evaluated.push('lib'); export const lib = 1;`,
  'step-a.js': `import { wait } from './wait.js'; import { lib } from './lib.js';
globalThis.evaluated.push('a'); export const a = lib + (wait ? 1 : 0);`,
  'step-b.js': `import { lib } from './lib.js'; globalThis.evaluated.push('b');
export const screens = () => [import('./screen-x.js'), import('./screen-y.js'), import('./rare.js')];
export const b = lib;`,
  'widget.js': `export const widget = () => String(Math.random());`,
  'screen-x.js': `import { widget } from './widget.js'; export const x = widget;`,
  'screen-y.js': `import { widget } from './widget.js'; export const y = widget;`,
  'rare.js': `import { widget } from './widget.js'; export const rare = widget + 'r';`,
};

// Writes the small sources to disk, because the bundler resolves imports from files, then builds
// them with the plugin and checks two things: which modules share an output file, and in what
// order their code runs.
it('fetches the take-over and the idle screens in one file each, and still evaluates the take-over step by step', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillet-chunks-'));
  for (const [name, code] of Object.entries(SOURCES)) writeFileSync(path.join(dir, name), code);
  // The pattern matches screen-x.js and screen-y.js but not rare.js, which the same step imports;
  // rare.js is the case that must stay apart.
  const chunks = firstLoadChunks([{ name: 'idle-screens', roots: /screen-[xy]\.js$/ }]);
  const bundle = await rolldown({
    input: path.join(dir, 'main.js'),
    plugins: [chunks.plugin as never],
    preserveEntrySignatures: chunks.preserveEntrySignatures,
  });
  const out = path.join(dir, 'out');
  const { output } = await bundle.write({ dir: out, format: 'es', ...chunks.output });
  const files = output.filter((o): o is OutputChunk => o.type === 'chunk');
  // Gives the file names of the chunks that hold a module. Comparing whole lists also catches a
  // module copied into a second chunk.
  const holding = (name: string) =>
    files.filter((f) => f.moduleIds.some((id) => id === path.join(dir, name))).map((f) => f.fileName);

  expect(holding('step-a.js')).toEqual(holding('step-b.js'));
  expect(holding('lib.js')).toEqual(holding('step-a.js'));
  expect(holding('screen-x.js')).toEqual(holding('screen-y.js'));
  // The widget is needed by rare.js too, yet it must travel with the idle screens.
  expect(holding('widget.js')).toEqual(holding('screen-x.js'));
  expect(holding('rare.js')).not.toEqual(holding('screen-x.js'));
  // The page's script runs without waiting for the take-over: the wait they share stays with it.
  const [takeOver] = holding('step-a.js');
  const entry = files.find((f) => f.isEntry);
  // Follows static imports from chunk to chunk; `import()`s are left out, as they do not hold up
  // the entry.
  const fetchedFirst = (file: string): string[] => {
    const chunk = files.find((f) => f.fileName === file);
    return [file, ...(chunk?.imports ?? []).flatMap(fetchedFirst)];
  };
  expect(fetchedFirst(entry?.fileName ?? '')).not.toContain(takeOver);

  // The modules push to this global while they are evaluated, so it has to exist before the built
  // entry is imported.
  const evaluated: string[] = [];
  Object.assign(globalThis, { evaluated });
  const page = await import(pathToFileURL(path.join(out, entry?.fileName ?? '')).href);
  // The first step brings the whole file, and only its own modules run.
  await page.stepA();
  // step-b.js sits in the file just fetched, so an early 'b' here would mean that arrival alone
  // runs a module.
  expect(evaluated).toEqual(['lib', 'a']);
  await page.stepB();
  // 'lib' is listed once: step-b.js imports it again, but a module is evaluated a single time.
  expect(evaluated).toEqual(['lib', 'a', 'b']);
});
