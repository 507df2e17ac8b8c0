import filenamify from 'filenamify';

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

/**
 * The longest name a made file gets, in UTF-16 units with its extension: at most 3 UTF-8 bytes a
 * unit, so 80 stays under the 255 bytes file systems allow, with room for a " (12)" added later.
 */
export const MAX_FILE_NAME_UNITS = 80;

/**
 * A file name the app makes from a title (a sound's, or a text in the user's language): safe on
 * every platform, with no `/ \ : * ? " < > |`, control or direction characters, no leading dot, no
 * trailing dot or blank, no device name ("CON"), and cut at a whole letter (an Arabic or Japanese
 * title keeps its script). A title with nothing left becomes `untitled`.
 */
export function safeFileName(title: string, extension: string, untitled: string): string {
  const maxLength = MAX_FILE_NAME_UNITS - extension.length - 1;
  const tidy = (text: string) => {
    const name = filenamify(text.replace(/\s+/g, ' ').replace(/^[.\s]+/, ''), { replacement: ' ', maxLength })
      .replace(/\s+/g, ' ')
      .trim();
    // filenamify names what it cleared away entirely "!".
    return name === '!' && text.trim() !== '!' ? '' : name;
  };
  return `${tidy(title) || tidy(untitled)}.${extension}`;
}
