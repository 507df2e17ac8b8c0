// @ts-check
import { fileHeaders } from './security-headers.mjs';

/**
 * @typedef {{ pattern: string, headers: Record<string, string> }} HeaderRule
 */

/** @param {Record<string, string>} headers */
const key = (headers) => JSON.stringify(Object.entries(headers).sort());

/**
 * The rules of a `_headers` file (the form static hosts and CDNs read) for the files of a build,
 * from the same table the local server answers with. Hosts differ on what a path matched by two
 * rules gets (one joins the values, another keeps the closer rule), so no path is matched by
 * two: a folder whose files all carry the same headers gets one `/folder/*` rule, any other
 * folder a rule for each of its files and its own rules for its subfolders.
 * @param {string[]} files paths below the build folder, with forward slashes
 * @param {Record<string, string>} headers the app's headers
 * @returns {HeaderRule[]}
 */
export function headerRules(files, headers) {
  /** @type {HeaderRule[]} */
  const rules = [];
  /** @param {string} dir '' for the build folder, else 'a/b/' */
  const visit = (dir) => {
    const below = files.filter((f) => f.startsWith(dir));
    const sets = new Set(below.map((f) => key(fileHeaders(f, headers))));
    if (dir !== '' && sets.size === 1) {
      rules.push({ pattern: `/${dir}*`, headers: fileHeaders(/** @type {string} */ (below[0]), headers) });
      return;
    }
    const subfolders = new Set();
    for (const file of below) {
      const rest = file.slice(dir.length);
      const slash = rest.indexOf('/');
      if (slash === -1) {
        rules.push({ pattern: `/${file}`, headers: fileHeaders(file, headers) });
        if (rest === 'index.html') rules.push({ pattern: `/${dir}`, headers: fileHeaders(file, headers) });
      } else subfolders.add(`${dir}${rest.slice(0, slash + 1)}`);
    }
    for (const sub of [...subfolders].sort()) visit(sub);
  };
  visit('');
  return rules;
}

/**
 * The `_headers` file's text.
 * @param {HeaderRule[]} rules
 */
export function headersFileText(rules) {
  const blocks = rules.map(
    (rule) =>
      `${rule.pattern}\n${Object.entries(rule.headers)
        .map(([name, value]) => `  ${name}: ${value}`)
        .join('\n')}`,
  );
  return `# Written by the build from the headers the local server sends; do not edit.\n${blocks.join('\n')}\n`;
}
