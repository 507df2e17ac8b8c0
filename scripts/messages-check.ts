/*
 * Compares the message catalogues of each room with the room's English one and returns the
 * differences as lines of text, an empty list meaning none. The folder walk reads the JSON files
 * and hands them over as plain records; the comparison itself touches no disk, so tests can call
 * it directly. Each message is parsed and reduced to a set of placeholder names with kinds, and
 * those sets are compared, not the wording.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';

/** Every placeholder of a message with its kind ("count:plural", "name:argument", "b:tag"). */
export function placeholders(
  elements: readonly MessageFormatElement[],
  into = new Set<string>(),
): Set<string> {
  for (const el of elements) {
    switch (el.type) {
      case TYPE.argument:
      case TYPE.number:
      case TYPE.date:
      case TYPE.time:
        // TYPE is a numeric enum, so indexing it by value gives the name: {duration} becomes
        // "duration:argument".
        into.add(`${el.value}:${TYPE[el.type]}`);
        break;
      case TYPE.plural:
      case TYPE.select:
        into.add(`${el.value}:${el.type === TYPE.select ? 'select' : 'plural'}`);
        // Branches add to the same set, so a language with more plural forms than English still
        // matches if its placeholders do.
        for (const option of Object.values(el.options)) placeholders(option.value, into);
        break;
      case TYPE.tag:
        into.add(`${el.value}:tag`);
        placeholders(el.children, into);
        break;
      default:
        break;
    }
  }
  return into;
}

/**
 * What is wrong with a room's catalogues against its English one: a message English has and
 * the other lacks, one English no longer has, one whose placeholders differ or that is no message.
 */
export function catalogueProblems(
  english: Readonly<Record<string, string>>,
  others: Readonly<Record<string, Readonly<Record<string, string>>>>,
): string[] {
  const problems: string[] = [];
  const parsed = (language: string, key: string, text: string) => {
    try {
      return parse(text);
    } catch (error) {
      problems.push(`${language}: "${key}" is no message (${String(error)})`);
      // Null lets the caller go on to the next message, so one run reports every broken one.
      return null;
    }
  };
  const source = new Map<string, Set<string>>();
  for (const [key, text] of Object.entries(english)) {
    const tree = parsed('en', key, text);
    if (tree) source.set(key, placeholders(tree));
  }
  for (const [language, catalogue] of Object.entries(others)) {
    for (const key of Object.keys(english)) {
      if (!(key in catalogue)) problems.push(`${language}: lacks "${key}"`);
    }
    for (const [key, text] of Object.entries(catalogue)) {
      if (!(key in english)) {
        problems.push(`${language}: has "${key}", which English no longer has`);
        continue;
      }
      const tree = parsed(language, key, text);
      const want = source.get(key);
      // Unparsable text on either side has already been reported by parsed.
      if (!tree || !want) continue;
      const got = placeholders(tree);
      // Without the size check an extra placeholder would pass: English {count:plural} against
      // {count:plural, name:argument} has sizes 1 and 2.
      const same = got.size === want.size && [...want].every((p) => got.has(p));
      if (!same) {
        problems.push(
          `${language}: "${key}" has {${[...got].sort().join(', ')}}, English {${[...want].sort().join(', ')}}`,
        );
      }
    }
  }
  return problems;
}

/** The problems of every room's catalogues under `srcDir`, each named by its room. */
export function allCatalogueProblems(srcDir: string, languages: readonly string[]): string[] {
  const problems: string[] = [];
  for (const room of readdirSync(srcDir)) {
    const dir = path.join(srcDir, room, 'messages');
    let files: string[];
    try {
      files = readdirSync(dir);
    } catch {
      // Plain files and folders without messages end up here and are no rooms to check.
      continue;
    }
    const read = (file: string) =>
      JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as Record<string, string>;
    if (!files.includes('en.json')) {
      problems.push(`${room}: no English catalogue`);
      continue;
    }
    const others: Record<string, Record<string, string>> = {};
    for (const language of languages) {
      if (language === 'en') continue;
      // A missing file counts as an empty catalogue, so each English message is reported as
      // lacking.
      others[language] = files.includes(`${language}.json`) ? read(`${language}.json`) : {};
    }
    for (const problem of catalogueProblems(read('en.json'), others)) problems.push(`${room}/${problem}`);
  }
  return problems;
}
