/** The bytes that tell whether a file starts with an ID3 version 2 tag, and how long it is. */
export const ID3_HEADER_LENGTH = 10;

/**
 * The length in bytes of the ID3v2 tag at the start of a file, header and footer included, from the
 * file's first ten bytes; null when the file does not start with one.
 */
export function leadingId3Length(head: Uint8Array): number | null {
  if (head.length < ID3_HEADER_LENGTH) return null;
  if (head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return null; // "ID3"
  const version = head[3] ?? 0xff;
  if (version === 0xff || head[4] === 0xff) return null;
  // The size is "synchsafe": seven bits in each of four bytes, the high bit always clear.
  const sizeBytes = [head[6] ?? 0, head[7] ?? 0, head[8] ?? 0, head[9] ?? 0];
  if (sizeBytes.some((b) => b & 0x80)) return null;
  const size = sizeBytes.reduce((n, b) => n * 128 + b, 0);
  const footer = (head[5] ?? 0) & 0x10 ? ID3_HEADER_LENGTH : 0;
  return ID3_HEADER_LENGTH + size + footer;
}
