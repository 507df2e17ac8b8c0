import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/*
 * Finds English written into components rather than taken from the catalogues: JSX text, and
 * string literals (or constants holding one) in the attributes a screen reader or the eye meets,
 * and in snack bars and announcements. Biome has no such rule, and ESLint's
 * (react/jsx-no-literals, i18next/no-literal-string) would bring a second linter and its parser
 * for one rule; the compiler we have reads the same syntax tree, and without a type checker
 * (which would load every library's types) a constant is followed through the file's own imports.
 */

/** Attributes (and fields of the same name inside a prop's object) whose text is shown or read out. */
const SHOWN_ATTRIBUTES = new Set(['aria-label', 'title', 'label', 'placeholder', 'alt', 'aria-valuetext']);

/** Calls whose text is shown or read out, and the fields of their object argument that carry it. */
const SPEAKING_CALLS = new Set(['showSnackBar', 'announce', 'setAnnouncement']);
const SPOKEN_FIELDS = new Set(['message', 'label']);

/** Texts that are no language: units every language the app speaks writes the same. */
const NOT_LANGUAGE = new Set<string>(['kHz', 'Hz', 'dB', 'LUFS']);

export interface LiteralText {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

/** Text holds language when it has a letter and is not one of the few words every language shares. */
const isLanguage = (text: string) => /\p{L}/u.test(text) && !NOT_LANGUAGE.has(text.trim());

const plain = (text: string) => text.trim().replace(/\s+/g, ' ');

/** Finds a constant's text by its name in a file. */
type Constants = (name: string) => string | undefined;

/** The file's own module-level `const X = '…'`, by name. */
function ownConstants(sf: ts.SourceFile): Map<string, string> {
  const constants = new Map<string, string>();
  for (const statement of sf.statements) {
    if (!ts.isVariableStatement(statement) || !(statement.declarationList.flags & ts.NodeFlags.Const))
      continue;
    for (const d of statement.declarationList.declarations) {
      const value = d.initializer;
      if (
        ts.isIdentifier(d.name) &&
        value &&
        (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value))
      )
        constants.set(d.name.text, value.text);
    }
  }
  return constants;
}

const sourceFileOf = (file: string, source: string) =>
  ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );

/** A file's constants and the ones it imports by name from files `read` gives (relative imports). */
function constantsOf(
  sf: ts.SourceFile,
  read: (from: string, specifier: string) => string | undefined,
): Constants {
  const own = ownConstants(sf);
  for (const statement of sf.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    const source = read(sf.fileName, statement.moduleSpecifier.text);
    if (source === undefined) continue;
    const theirs = ownConstants(sourceFileOf(statement.moduleSpecifier.text, source));
    for (const element of bindings.elements) {
      const text = theirs.get((element.propertyName ?? element.name).text);
      if (text !== undefined) own.set(element.name.text, text);
    }
  }
  return (name) => own.get(name);
}

/**
 * The literal texts an expression can evaluate to, with the text of each: through `a ? b : c`,
 * `a ?? b`, `a || b`, `a + b`, `(a)`, a named constant and an object's shown fields, never into a call.
 */
function literalsOf(node: ts.Node, constants: Constants, found: Map<ts.Node, string>): void {
  const into = (n: ts.Node) => literalsOf(n, constants, found);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) found.set(node, plain(node.text));
  else if (ts.isIdentifier(node)) {
    const text = constants(node.text);
    if (text !== undefined) found.set(node, plain(text));
  } else if (ts.isTemplateExpression(node)) {
    found.set(node, plain([node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' ')));
  } else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) into(node.expression);
  else if (ts.isConditionalExpression(node)) {
    into(node.whenTrue);
    into(node.whenFalse);
  } else if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (
      op === ts.SyntaxKind.QuestionQuestionToken ||
      op === ts.SyntaxKind.BarBarToken ||
      op === ts.SyntaxKind.PlusToken
    ) {
      into(node.left);
      into(node.right);
    }
  } else if (ts.isObjectLiteralExpression(node)) {
    // `inputProps={{ 'aria-label': … }}`, `showSnackBar({ message: …, action: { label: … } })`
    for (const property of node.properties) {
      if (!ts.isPropertyAssignment(property)) continue;
      const name =
        ts.isIdentifier(property.name) || ts.isStringLiteral(property.name) ? property.name.text : '';
      if (
        SHOWN_ATTRIBUTES.has(name) ||
        SPOKEN_FIELDS.has(name) ||
        ts.isObjectLiteralExpression(property.initializer)
      )
        into(property.initializer);
    }
  }
}

const calleeName = (call: ts.CallExpression) => {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
};

/**
 * The texts of one source file that should have come from a catalogue. `read` gives the source of
 * a file it imports (by the importing file and the import's specifier), to follow a constant there.
 */
export function literalTextsIn(
  file: string,
  source: string,
  read: (from: string, specifier: string) => string | undefined = () => undefined,
): LiteralText[] {
  const sf = sourceFileOf(file, source);
  const constants = constantsOf(sf, read);
  const found = new Map<ts.Node, string>();
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) found.set(node, plain(node.text));
    else if (ts.isJsxAttribute(node)) {
      const name = node.name.getText(sf);
      const value = node.initializer;
      if (value && ts.isStringLiteral(value) && SHOWN_ATTRIBUTES.has(name))
        found.set(value, plain(value.text));
      else if (value && ts.isJsxExpression(value) && value.expression) {
        if (SHOWN_ATTRIBUTES.has(name) || ts.isObjectLiteralExpression(value.expression))
          literalsOf(value.expression, constants, found);
      }
    } else if (ts.isJsxExpression(node) && node.expression && !ts.isJsxAttribute(node.parent)) {
      // `{'Play'}`, `{PLAY}` or `{playing ? 'Pause' : 'Play'}` as a child.
      literalsOf(node.expression, constants, found);
    } else if (ts.isCallExpression(node) && SPEAKING_CALLS.has(calleeName(node))) {
      for (const argument of node.arguments) literalsOf(argument, constants, found);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return [...found]
    .filter(([, text]) => isLanguage(text))
    .map(([node, text]) => ({
      file,
      line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1,
      text,
    }));
}

/** Components' and features' files: what the app shows. Tests and test stand-ins show nothing. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.(test|d)\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
    .filter((f) => !f.includes(`${path.sep}test-support${path.sep}`));
}

/** An import of the app's own files, as the build resolves it: `./x` is `./x.ts`, `./x.tsx` or `./x/index.ts`. */
function readImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const file = ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((f) => existsSync(f));
  return file ? readFileSync(file, 'utf8') : undefined;
}

/** Every literal text under `srcDir`, named by its file relative to it and its line. */
export function allLiteralTexts(srcDir: string): LiteralText[] {
  return sourceFiles(srcDir)
    .sort()
    .flatMap((file) =>
      literalTextsIn(file, readFileSync(file, 'utf8'), readImport).map((f) => ({
        ...f,
        file: path.relative(srcDir, f.file),
      })),
    );
}
