import { readdir } from 'node:fs/promises';
import path from 'node:path';

/** Every file in `dir` and the folders below it, by its full path. */
export async function* filesBelow(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(full);
    else if (entry.isFile()) yield full;
  }
}
