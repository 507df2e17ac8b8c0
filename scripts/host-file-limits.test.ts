// @vitest-environment node
import { expect, it } from 'vitest';
import { HOST_LIMITS, headersFileProblems, redirectsFileProblems } from './host-file-limits.ts';

const headerRules = (n: number, value = 'nosniff') =>
  `# comment\n${Array.from({ length: n }, (_, i) => `/r${i}\n  X-Content-Type-Options: ${value}\n`).join('\n')}`;
/**
 * The comment and the blank line must not count as rules, or the case at the limit would report a
 * problem.
 */
const redirects = (n: number, to = '/b') =>
  `# comment\n\n${Array.from({ length: n }, (_, i) => `/a${i} ${to} 200`).join('\n')}\n`;
const pad = (line: string, length: number) => line + 'x'.repeat(length - line.length);

// Inputs follow `HOST_LIMITS`, but the expected texts hold literal numbers, so changing a limit
// means editing them too. In the last case `/a0  200` is 8 characters, so a target of 1000 - 8 + 1
// = 993 makes a line of 1001.
it.each([
  ['_headers at the rule limit', headersFileProblems(headerRules(HOST_LIMITS.headerRules)), []],
  [
    '_headers over it',
    headersFileProblems(headerRules(HOST_LIMITS.headerRules + 1)),
    ['_headers has 101 rules'],
  ],
  [
    '_headers with a line at the length limit',
    headersFileProblems(
      headerRules(1, pad('', HOST_LIMITS.headerLine - '  X-Content-Type-Options: '.length)),
    ),
    [],
  ],
  [
    '_headers with a line over it',
    headersFileProblems(
      headerRules(1, pad('', HOST_LIMITS.headerLine + 1 - '  X-Content-Type-Options: '.length)),
    ),
    ['_headers line 3 has 2001 characters'],
  ],
  ['_redirects at the rule limit', redirectsFileProblems(redirects(HOST_LIMITS.redirectRules)), []],
  [
    '_redirects over it',
    redirectsFileProblems(redirects(HOST_LIMITS.redirectRules + 1)),
    ['_redirects has 101 rules'],
  ],
  [
    '_redirects with a line over the length limit',
    redirectsFileProblems(redirects(1, pad('/', HOST_LIMITS.redirectLine - '/a0  200'.length + 1))),
    ['_redirects line 3 has 1001 characters'],
  ],
])('%s', (_case, problems, expected) => {
  // Only the start of each message is compared, cut to the expected text's length. A surplus
  // problem has no expected entry, so it stays whole and fails the comparison.
  expect(problems.map((p, i) => p.slice(0, expected[i]?.length))).toEqual(expected);
});
