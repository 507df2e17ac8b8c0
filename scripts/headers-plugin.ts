import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { adServiceConnectSources } from '../server/ad-service.mjs';
import { headerRules, headersFileText } from '../server/headers-file.mjs';
import { securityHeaders } from '../server/security-headers.mjs';
import { afterClientBuild } from './after-client-build.ts';
import { headersFileProblems, redirectsFileProblems } from './host-file-limits.ts';
import { filesBelow } from './lib/files-below.ts';

/** What a static host serves: the build's files, not the compressed copies it makes itself. */
async function servedFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  for await (const full of filesBelow(dir)) {
    const rel = path.relative(dir, full).split(path.sep).join('/');
    if (!/\.(br|gz)$/.test(rel) && rel !== '_headers' && rel !== '_redirects') files.push(rel);
  }
  return files.sort();
}

/**
 * Writes `_headers` into the build: the security and caching headers of every file, in the form
 * static hosts read, from the table the local server answers with. The build fails when it or
 * `_redirects` is more than the hosts read.
 */
export function headersFile(): Plugin {
  return afterClientBuild('quillet-headers-file', async ({ outDir }) => {
    const headers = securityHeaders({
      connectSources: adServiceConnectSources(process.env.VITE_AD_SERVICE_BASE_URL),
    });
    const rules = headerRules(await servedFiles(outDir), headers);
    const text = headersFileText(rules);
    const redirects = await readFile(path.join(outDir, '_redirects'), 'utf8').catch(() => '');
    const problems = [...headersFileProblems(text), ...redirectsFileProblems(redirects)];
    if (problems.length > 0) {
      throw new Error(`Static hosts would drop part of the deploy files:\n  ${problems.join('\n  ')}`);
    }
    await writeFile(path.join(outDir, '_headers'), text);
    console.log(`Wrote _headers: ${rules.length} rules for static hosts`);
  });
}
