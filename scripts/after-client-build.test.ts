// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';
import { expect, it } from 'vitest';
import { afterClientBuild } from './after-client-build.ts';

it('runs its job after a complete build only, not after one whose page transform failed', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'quillet-after-build-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  const runs: string[] = [];
  const failing: Plugin = {
    name: 'failing-page',
    // The throw comes while the page is being made, before writeBundle, so the plugin's written
    // flag is still false when closeBundle is reached.
    transformIndexHtml: () => {
      throw new Error('the page cannot be made');
    },
  };
  const buildWith = (plugins: Plugin[]) =>
    build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [...plugins, afterClientBuild('job', async ({ outDir }) => void runs.push(outDir))],
    });
  // Both builds push into the same array, so the failing one goes first: after it the array must
  // still be empty, and after the good one it holds exactly one entry.
  await expect(buildWith([failing])).rejects.toThrow('the page cannot be made');
  expect(runs).toEqual([]);
  await buildWith([]);
  expect(runs).toEqual([path.join(root, 'dist')]);
});
