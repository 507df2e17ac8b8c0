/*
 * Serves the build from a bare local server and checks that the policy inside the page works
 * without help from headers. The server starts once, before the test, and fills in the base
 * address. The test first uses the app and expects no violation, then makes four forbidden
 * attempts and expects each to be refused. Errors are gathered from before the first load and
 * judged at the end.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { contentType } from '../server/content-types.mjs';
import { appAttached } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

const DIST = path.resolve(process.env.DIST_DIR ?? 'dist');

/**
 * A static host that reads no `_headers`: each file with its type and nothing else, `/` as the
 * page. What the app is protected by here is the policy the page carries itself.
 */
let server: Server;
let base = '';
test.beforeAll(async () => {
  server = createServer((request, response) => {
    // The host is there only so that a bare path can be parsed. The query falls away: "/?open=x"
    // becomes "/", hence index.html.
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const file = path.join(DIST, pathname === '/' ? 'index.html' : pathname);
    // join resolves "..", so "/..%2Fx" ends up outside the build and gets a 404. The added
    // separator also keeps out a sibling folder whose name merely begins like the build's.
    if (!file.startsWith(DIST + path.sep)) return void response.writeHead(404).end();
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': contentType(file) }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test('served without any header, the page’s own policy holds: the app runs, with its workers, and injected script does not', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  const answer = await page.goto(`${base}/`);
  expect(answer?.headers()['content-security-policy']).toBeUndefined();
  await appAttached(page);
  await page.evaluate(() => {
    (window as { __violations?: string[] }).__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as { __violations?: string[] }).__violations?.push(e.effectiveDirective),
    );
  });

  // A user's path that starts the clip editor's worker under the policy's script-address rule.
  const screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Set as...' }).click();
  await page.getByRole('menuitem', { name: 'Cut and save…' }).click();
  const editor = page.getByRole('dialog', { name: /^Cut “/ });
  await expect(editor.getByTestId('clip-length')).toHaveText(/^Selection \d/);
  // Read before the attempts below, which add to this same list.
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations)).toEqual([]);

  const attempts = await page.evaluate(async () => {
    const w = window as { __ran?: string[] };
    w.__ran = [];
    // The await turns both a thrown error and a rejected promise into the error's name.
    const outcome = async (attempt: () => unknown) => {
      try {
        await attempt();
        return 'allowed';
      } catch (error) {
        return (error as Error).name;
      }
    };
    const script = document.createElement('script');
    return {
      markup: await outcome(() => {
        document.body.insertAdjacentHTML('beforeend', '<img src="x" onerror="__ran.push(\'markup\')">');
      }),
      scriptText: await outcome(() => {
        // The assignment itself throws for a plain string, so the append after it is not reached.
        script.textContent = "__ran.push('script')";
        document.body.append(script);
      }),
      otherOriginWorker: await outcome(() => new Worker('http://127.0.0.2:9/evil.js')),
      otherOriginFetch: await outcome(() => fetch('http://127.0.0.2:9/collect')),
      ran: w.__ran,
    };
  });
  expect(attempts).toEqual({
    markup: 'TypeError',
    scriptText: 'TypeError',
    otherOriginWorker: 'TypeError',
    otherOriginFetch: 'TypeError',
    ran: [],
  });
  const violations = await page.evaluate(() => (window as { __violations?: string[] }).__violations);
  // arrayContaining leaves order, repeats and further directives open.
  expect(violations).toEqual(expect.arrayContaining(['require-trusted-types-for', 'connect-src']));
  // The refusals above are the only errors: the app itself needed nothing the policy forbids.
  expect(problems.filter((p) => !/Trusted|Content Security Policy|127\.0\.0\.2/.test(p))).toEqual([]);
});
