/**
 * What static hosts accept of the `_headers` and `_redirects` files. The figures are Cloudflare
 * Pages', the strictest of the hosts that read these forms (Netlify reads the same): it drops the
 * rules past its count and the lines past their length, so a build over them would deploy with
 * files served without their headers.
 */
export const HOST_LIMITS = {
  headerRules: 100,
  headerLine: 2000,
  // Redirects with a splat, a placeholder or a query count as dynamic, of which 100 are read.
  redirectRules: 100,
  redirectLine: 1000,
} as const;

const meaningful = (text: string) =>
  text.split('\n').filter((line) => line.trim() !== '' && !line.trimStart().startsWith('#'));

const longLines = (text: string, max: number, file: string) =>
  text
    .split('\n')
    .map((line, i) => ({ line, n: i + 1 }))
    .filter(({ line }) => line.length > max)
    .map(({ line, n }) => `${file} line ${n} has ${line.length} characters; hosts read at most ${max}`);

/** What in a `_headers` file's text a host would drop; empty when it reads it whole. */
export function headersFileProblems(text: string): string[] {
  // A rule is a path line; its headers are the indented lines under it.
  const rules = meaningful(text).filter((line) => !/^\s/.test(line)).length;
  return problems('_headers', text, rules, HOST_LIMITS.headerRules, HOST_LIMITS.headerLine);
}

/** What in a `_redirects` file's text a host would drop; empty when it reads it whole. */
export function redirectsFileProblems(text: string): string[] {
  const rules = meaningful(text).length;
  return problems('_redirects', text, rules, HOST_LIMITS.redirectRules, HOST_LIMITS.redirectLine);
}

function problems(file: string, text: string, rules: number, maxRules: number, maxLine: number): string[] {
  return [
    ...(rules > maxRules ? [`${file} has ${rules} rules; hosts read at most ${maxRules}`] : []),
    ...longLines(text, maxLine, file),
  ];
}
