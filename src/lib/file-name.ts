/** Names the file system would read as a folder step rather than a file. */
const UNSAFE = new Set(['', '.', '..']);

/**
 * The name of a file directly inside a folder: one path segment, no "." or "..", no separators or
 * control characters. Throws otherwise, so outside input can never address a file elsewhere.
 */
export function checkedFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (UNSAFE.has(name) || /[/\\\u0000-\u001f]/.test(name)) {
    throw new Error(`Not a file name in the temporary folder: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The name of a path directly inside `directory`; throws for any other path. */
export function nameInside(directory: string, path: string): string {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) throw new Error(`Not in the temporary folder: ${JSON.stringify(path)}`);
  return checkedFileName(path.slice(prefix.length));
}
