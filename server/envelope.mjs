// @ts-check

const NEWLINE = 0x0a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const decoder = new TextDecoder();

/** Items one envelope may carry: the client sends an event and a few attachments at most. */
export const MAX_ITEMS = 100;
/** An item header is a short object: type, length and a few names. */
const MAX_HEADER_BYTES = 4096;

/**
 * @typedef {{ type: string, payload: string }} EnvelopeItem
 * @typedef {{ header: Record<string, unknown>, items: EnvelopeItem[], skipped: number }} Envelope
 */

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** @param {string} text */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** @param {number} byte */
const isSpace = (byte) => byte === 0x20 || byte === 0x09 || byte === 0x0d;

/** Whether only white space is left from `pos` on (the newline that ends the last item). @param {Buffer} body @param {number} pos */
function restIsBlank(body, pos) {
  for (let i = pos; i < body.length; i++) {
    const byte = /** @type {number} */ (body[i]);
    if (byte !== NEWLINE && !isSpace(byte)) return false;
  }
  return true;
}

/**
 * Whether bytes `start`..`end` may hold a JSON object: a cheap look before paying for a parse
 * (and for the exception a failed parse throws).
 * @param {Buffer} body
 * @param {number} start
 * @param {number} end exclusive
 */
function looksLikeObject(body, start, end) {
  while (start < end && isSpace(/** @type {number} */ (body[start]))) start++;
  while (end > start && isSpace(/** @type {number} */ (body[end - 1]))) end--;
  return body[start] === OPEN_BRACE && body[end - 1] === CLOSE_BRACE;
}

/**
 * Reads an error-report envelope: a header line, then items, each a header line and a payload
 * that is either `length` bytes long or runs to the end of its line. Reading stops at the first
 * item header that is not a usable object (nothing after it can be trusted to line up), and
 * after `MAX_ITEMS` items; what was not read is counted as skipped.
 * @param {Buffer} body
 * @returns {Envelope | null} null when the envelope's own header is not a JSON object
 */
export function parseEnvelope(body) {
  let pos = 0;
  const lineEnd = () => {
    const end = body.indexOf(NEWLINE, pos);
    return end === -1 ? body.length : end;
  };
  const headerEnd = lineEnd();
  if (headerEnd > MAX_HEADER_BYTES * 4 || !looksLikeObject(body, 0, headerEnd)) return null;
  const header = parseJson(decoder.decode(body.subarray(0, headerEnd)));
  if (!isObject(header)) return null;
  pos = headerEnd + 1;
  /** @type {EnvelopeItem[]} */
  const items = [];
  let skipped = 0;
  while (pos < body.length) {
    const end = lineEnd();
    if (restIsBlank(body, pos)) break;
    if (items.length >= MAX_ITEMS || end - pos > MAX_HEADER_BYTES || !looksLikeObject(body, pos, end)) {
      skipped++;
      break;
    }
    const head = parseJson(decoder.decode(body.subarray(pos, end)));
    if (!isObject(head) || typeof head.type !== 'string') {
      skipped++;
      break;
    }
    pos = end + 1;
    const { length } = head;
    if (length === undefined) {
      const payloadEnd = lineEnd();
      items.push({ type: head.type, payload: decoder.decode(body.subarray(pos, payloadEnd)) });
      pos = payloadEnd + 1;
      continue;
    }
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || pos + length > body.length) {
      skipped++;
      break;
    }
    items.push({ type: head.type, payload: decoder.decode(body.subarray(pos, pos + length)) });
    pos += length;
    if (body[pos] === NEWLINE) pos++;
  }
  return { header, items, skipped };
}

/**
 * The payload of an event item as JSON text to keep, or null when it is not a JSON object.
 * @param {string} payload
 */
export function eventJson(payload) {
  const text = payload.trim();
  if (!text.startsWith('{') || !text.endsWith('}')) return null;
  const value = parseJson(text);
  if (!isObject(value)) return null;
  // Valid JSON as it came: re-serialising would walk the whole (perhaps very deep) value again.
  return text;
}
