// @ts-check
// The whole check: types, lint, unit tests, production build, browser tests.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureFfmpeg } from './ensure-ffmpeg.mjs';

/** @param {string} cmd @param {string[]} args @param {NodeJS.ProcessEnv} [env] */
function run(cmd, args, env) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  execFileSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
}

/** @param {string} file */
function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

const DEPLOYMENT_DIST = 'dist-deployment';
const chromium = ensureChromium();
process.env.CHROME_PATH = chromium;
ensureFfmpeg();
const out = mkdtempSync(path.join(tmpdir(), 'quillet-test-'));
const unitReport = path.join(out, 'unit.json');
const browserReport = path.join(out, 'browser.json');

let ok = true;
try {
  run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run('npx', ['biome', 'check', '.']);
  // Folder boundaries: which folder may import which, no circles (rules and reasons in .dependency-cruiser.cjs).
  run('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);
  run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]);
  // A deployment build beside it, for the test that no link turns the simulated phone on there.
  run('npx', ['vite', 'build', '--outDir', DEPLOYMENT_DIST, '--emptyOutDir']);
  // The tests' build: a preview, where device profiles may turn the simulated phone on.
  run('npx', ['vite', 'build', '--mode', 'preview']);
  run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: browserReport });
} catch {
  ok = false;
}

// One closing line for both runners.
const unit = readJson(unitReport);
const browser = readJson(browserReport);
const passed = (unit?.numPassedTests ?? 0) + (browser?.stats?.expected ?? 0) + (browser?.stats?.flaky ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (browser?.stats?.unexpected ?? 0);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
