// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { licenceProblems, productionLicences } from './licences.ts';

/** A project whose production dependencies are the packages given, with the files given. */
function project(packages: Record<string, { license?: string; files?: Record<string, string> }>) {
  // Each call gets a directory of its own, so one case never sees the packages another has
  // written.
  const root = mkdtempSync(path.join(tmpdir(), 'quillet-licences-'));
  const dependencies = Object.fromEntries(Object.keys(packages).map((name) => [name, '1.0.0']));
  // `private` keeps the app itself out of the result, since `productionLicences` asks for private
  // packages to be excluded. Without it the app, which has neither licence nor text, would add
  // problems to each case.
  writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({ name: 'app', version: '1.0.0', private: true, dependencies }),
  );
  for (const [name, p] of Object.entries(packages)) {
    const dir = path.join(root, 'node_modules', name);
    mkdirSync(dir, { recursive: true });
    // `JSON.stringify` drops a field that is undefined, so a package given without `license` gets
    // a package.json without that field.
    writeFileSync(
      path.join(dir, 'package.json'),
      JSON.stringify({ name, version: '1.0.0', license: p.license }),
    );
    for (const [file, text] of Object.entries(p.files ?? {})) writeFileSync(path.join(dir, file), text);
  }
  // An empty list of clarifications, in place of the project's own: a text counts here only when
  // its file name looks like a licence file's, which is why the README case has none.
  const clarifications = path.join(root, 'clarifications.json');
  writeFileSync(clarifications, '{}');
  return { root, clarifications };
}

const MIT_TEXT = 'MIT License\n\nCopyright (c) Someone\n\nPermission is hereby granted…';

describe('production dependencies', () => {
  // Reads the packages really installed, with the default clarifications, so the run must start in
  // the project's root. Walking that tree can take long, hence the longer timeout.
  it('each has an allowed licence and its text', async () => {
    expect(licenceProblems(await productionLicences(process.cwd()))).toEqual([]);
  }, 30_000);

  // The whole list is compared, so a row also shows that no second problem is reported: GPL-3.0
  // with a COPYING file gives the licence's message alone, as COPYING counts as a text. With OR
  // one allowed side is enough, with AND both must be allowed.
  it.each([
    ['an allowed licence with its text', { license: 'MIT', files: { LICENSE: MIT_TEXT } }, []],
    [
      'a choice that includes an allowed one',
      { license: '(GPL-3.0 OR MIT)', files: { LICENSE: MIT_TEXT } },
      [],
    ],
    [
      'a copyleft licence',
      { license: 'GPL-3.0', files: { COPYING: 'GNU GENERAL PUBLIC LICENSE' } },
      ['pkg@1.0.0 is licensed "GPL-3.0", which is not allowed'],
    ],
    // Weak copyleft only for a package kept in a file of its own.
    [
      'LGPL in a package that is not kept replaceable',
      { license: 'LGPL-3.0', files: { LICENSE: 'GNU LESSER GENERAL PUBLIC LICENSE' } },
      ['pkg@1.0.0 is licensed "LGPL-3.0", which is not allowed'],
    ],
    [
      'all of several licences, one of them not allowed',
      { license: '(MIT AND GPL-2.0)', files: { LICENSE: MIT_TEXT } },
      ['pkg@1.0.0 is licensed "(MIT AND GPL-2.0)", which is not allowed'],
    ],
    [
      'no licence',
      { files: { LICENSE: 'All rights reserved.' } },
      ['pkg@1.0.0 is licensed "UNKNOWN", which is not allowed'],
    ],
    [
      'a licence named but no text, the README only mentioning it',
      { license: 'MIT', files: { 'README.md': '# pkg\n\n## License\n\nMIT' } },
      ['pkg@1.0.0 carries no licence text'],
    ],
  ])('%s', async (_what, pkg, problems) => {
    // The key makes the package's name `pkg`, which `REPLACEABLE` does not list, so LGPL-3.0 is
    // refused here.
    const { root, clarifications } = project({ pkg });
    expect(licenceProblems(await productionLicences(root, clarifications))).toEqual(problems);
  });
});
