import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parse } from '@formatjs/icu-messageformat-parser';
import type { Plugin } from 'vite';

const LANGUAGE_MODULE = 'virtual:quillet-messages/';
const ROOM_PREFIX = '\0quillet-messages-room:';
const LANGUAGE_PREFIX = '\0quillet-messages-language:';
const ROOM_FILE = /[\\/]src[\\/]([^\\/]+)[\\/]messages[\\/]en\.json$/;

/** The messages of one catalogue file, each compiled to its syntax tree (the runtime has no parser). */
export function compileCatalogue(file: string): Record<string, unknown> {
  const source = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  const compiled: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(source)) {
    try {
      compiled[key] = parse(text);
    } catch (error) {
      throw new Error(`${path.relative(process.cwd(), file)}: "${key}" is no message: ${String(error)}`);
    }
  }
  return compiled;
}

/** The rooms under `srcDir` that have a messages folder. */
export function messageRooms(srcDir: string): string[] {
  return readdirSync(srcDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && readdirSafe(path.join(srcDir, d.name, 'messages')).includes('en.json'))
    .map((d) => d.name)
    .sort();
}

function readdirSafe(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/**
 * Compiles the message catalogues at build time. A room's English catalogue
 * (`src/<room>/messages/en.json`), imported by its code, becomes its messages with their ids
 * (`<room>.<key>`) and English trees, so English comes with the code that shows it;
 * `virtual:quillet-messages/<language>` is every room's catalogue of another language in one
 * module, loaded only for a reader of that language.
 */
export function compiledMessages(options: { srcDir: string }): Plugin {
  const srcDir = path.resolve(options.srcDir);
  return {
    name: 'quillet-compiled-messages',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith(LANGUAGE_MODULE))
        return `${LANGUAGE_PREFIX}${source.slice(LANGUAGE_MODULE.length)}`;
      if (!importer || !source.endsWith('messages/en.json')) return null;
      const file = path.resolve(path.dirname(importer.split('?')[0] ?? importer), source);
      // Named without its extension: the JSON plugin would take it over.
      return ROOM_FILE.test(file) ? `${ROOM_PREFIX}${file.replace(/\.json$/, '')}` : null;
    },
    load(id) {
      if (id.startsWith(ROOM_PREFIX)) {
        const file = `${id.slice(ROOM_PREFIX.length)}.json`;
        const room = ROOM_FILE.exec(file)?.[1] ?? '';
        this.addWatchFile(file);
        const messages = Object.fromEntries(
          Object.entries(compileCatalogue(file)).map(([key, tree]) => [key, { id: `${room}.${key}`, tree }]),
        );
        return `export default ${JSON.stringify(messages)};`;
      }
      if (id.startsWith(LANGUAGE_PREFIX)) {
        const language = id.slice(LANGUAGE_PREFIX.length);
        if (!/^[a-z]{2,3}$/.test(language)) throw new Error(`no such language: ${language}`);
        const all: Record<string, unknown> = {};
        for (const room of messageRooms(srcDir)) {
          const file = path.join(srcDir, room, 'messages', `${language}.json`);
          if (!readdirSafe(path.dirname(file)).includes(`${language}.json`)) continue;
          this.addWatchFile(file);
          for (const [key, tree] of Object.entries(compileCatalogue(file))) all[`${room}.${key}`] = tree;
        }
        return `export default ${JSON.stringify(all)};`;
      }
      return null;
    },
  };
}
