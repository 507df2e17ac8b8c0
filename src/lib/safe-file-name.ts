import filenamify from 'filenamify';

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
