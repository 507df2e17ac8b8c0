import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ModuleInfos } from 'license-checker-rseidelsohn';

const require = createRequire(import.meta.url);
const checker: typeof import('license-checker-rseidelsohn') = require('license-checker-rseidelsohn');
const satisfies: (expression: string, allowed: string[]) => boolean = require('spdx-satisfies');

/** Licences a production dependency may have: permissive ones, and the fonts' and icons' own. */
export const ALLOWED_LICENCES = [
  'MIT',
  'ISC',
  'BSD-2-Clause',
  'BSD-3-Clause',
  '0BSD',
  'Apache-2.0',
  'Unlicense',
  'CC0-1.0',
  'BlueOak-1.0.0',
  'OFL-1.1',
  'CC-BY-4.0',
];

/**
 * Weak copyleft is allowed only for a package the build keeps in a file of its own (the chunk
 * named here), so that a user can put a build of their own in its place.
 */
export const REPLACEABLE: Record<string, { licence: string; chunk: string; texts: string[] }> = {
  // Its own LICENSE file is a note on the LGPL, not the licence: the LGPL, and the GPL it adds to, go with it.
  '@breezystack/lamejs': { licence: 'LGPL-3.0', chunk: 'mp3-encoder', texts: ['LGPL-3.0', 'GPL-3.0'] },
};

/** The full text of a licence kept in `scripts/licence-texts/` (the FSF's verbatim texts). */
const standardText = (id: string) =>
  readFileSync(fileURLToPath(new URL(`./licence-texts/${id}.txt`, import.meta.url)), 'utf8').trim();

/**
 * Packages whose licence text is not in a licence file of their own (a README only), given
 * here once checked by hand; pinned to the version and the file's checksum, so that an update
 * is looked at again.
 */
export const CLARIFICATIONS = fileURLToPath(new URL('./licence-clarifications.json', import.meta.url));

export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  /** The licence text, or null when the package carries none. */
  readonly text: string | null;
  readonly repository: string | null;
  readonly publisher: string | null;
}

const LICENCE_FILE = /^(licen[cs]e|copying|unlicense)([-._].*)?$/i;

/** The packages of the production dependency tree below `root`, each with its licence and text. */
export async function productionLicences(
  root: string,
  clarifications = CLARIFICATIONS,
): Promise<PackageLicence[]> {
  const clarified = new Set(Object.keys(JSON.parse(readFileSync(clarifications, 'utf8'))));
  const infos = await new Promise<ModuleInfos>((resolve, reject) =>
    checker.init(
      {
        start: root,
        production: true,
        excludePrivatePackages: true,
        clarificationsFile: clarifications,
        customFormat: {
          name: '',
          version: '',
          licenses: '',
          licenseText: '',
          licenseFile: '',
          publisher: '',
          repository: '',
        },
      } as Parameters<typeof checker.init>[0],
      (error, packages) => (error ? reject(error) : resolve(packages)),
    ),
  );
  return Object.entries(infos)
    .map(([key, info]) => {
      const at = key.lastIndexOf('@');
      const file = info.licenseFile ? path.basename(info.licenseFile) : '';
      // A README that merely mentions a licence is no licence text.
      const ownText = LICENCE_FILE.test(file) || clarified.has(key);
      const text = ownText ? String((info as { licenseText?: string }).licenseText ?? '').trim() : '';
      return {
        name: key.slice(0, at),
        version: key.slice(at + 1),
        licence: [info.licenses ?? ''].flat().join(' OR '),
        text: text || null,
        repository: info.repository ?? null,
        publisher: info.publisher ?? null,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** What keeps the packages from being shipped: a licence outside the allowed list, or no licence text. */
export function licenceProblems(packages: readonly PackageLicence[]): string[] {
  const problems: string[] = [];
  for (const p of packages) {
    const id = `${p.name}@${p.version}`;
    const replaceable = REPLACEABLE[p.name];
    const allowed = replaceable ? [...ALLOWED_LICENCES, replaceable.licence] : ALLOWED_LICENCES;
    let fits = false;
    try {
      fits = p.licence !== '' && satisfies(p.licence.replace(/\*$/, ''), allowed);
    } catch {
      // Not an SPDX expression ("UNKNOWN", "Custom: …"): not one of the allowed.
    }
    if (!fits) problems.push(`${id} is licensed "${p.licence || 'without a licence'}", which is not allowed`);
    if (p.text === null) problems.push(`${id} carries no licence text`);
  }
  return problems;
}

/**
 * The third-party notices: every package with its licence and full text, and where the
 * replaceable ones are.
 * @param chunks file name of each replaceable package's chunk in the build
 */
export function noticesText(
  app: { name: string; version: string },
  packages: readonly PackageLicence[],
  chunks: Record<string, string>,
): string {
  const rule = '-'.repeat(72);
  const replaceable = Object.entries(chunks).map(([name, file]) => {
    const p = packages.find((q) => q.name === name);
    return [
      `${name}${p ? ` ${p.version}` : ''} (${REPLACEABLE[name]?.licence}) is kept in a file of its own, ${file},`,
      'which is loaded only when it is used. You may replace that file with a build of your own of',
      `the library, or of a modified version of it, exposing the same exports${p?.repository ? `; its source: ${p.repository}` : ''}.`,
    ].join('\n');
  });
  return [
    `${app.name} ${app.version}: open-source licences`,
    '',
    `${app.name} is built with the following ${packages.length} packages, each used under the licence named`,
    'with it; the full text of each licence follows its name.',
    '',
    ...replaceable,
    '',
    ...packages.flatMap((p) => [
      rule,
      `${p.name} ${p.version}: ${p.licence}`,
      ...(p.repository ? [p.repository] : []),
      '',
      p.text ?? '',
      '',
      ...(REPLACEABLE[p.name]?.texts ?? []).flatMap((id) => [standardText(id), '']),
    ]),
  ].join('\n');
}
