// @ts-check
// The whole check: types, lint, unit tests, production build, browser tests.
import { execFileSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';

/** @param {string} cmd @param {string[]} args */
function run(cmd, args) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  execFileSync(cmd, args, { stdio: 'inherit' });
}

const chromium = ensureChromium();
process.env.CHROME_PATH = chromium;
try {
  run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
  run('npx', ['biome', 'check', '.']);
  run('npx', ['vitest', 'run']);
  run('npx', ['vite', 'build']);
  run('npx', ['playwright', 'test']);
} catch {
  process.exit(1);
}
