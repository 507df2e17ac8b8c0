// @ts-check

const NEWLINE = 0x0a;
const decoder = new TextDecoder();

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

/**
 * Reads an error-report envelope: a header line, then items, each a header line and a payload
 * that is either `length` bytes long or runs to the end of its line. An item whose header is not
 * a usable object is skipped with its payload line and counted; the items around it are kept.
 * @param {Buffer} body
 * @returns {Envelope | null} null when the envelope's own header is not a JSON object
 */
export function parseEnvelope(body) {
  let pos = 0;
  const line = () => {
    const end = body.indexOf(NEWLINE, pos);
    const stop = end === -1 ? body.length : end;
    const text = decoder.decode(body.subarray(pos, stop));
    pos = stop + 1;
    return text;
  };
  const header = parseJson(line());
  if (!isObject(header)) return null;
  /** @type {EnvelopeItem[]} */
  const items = [];
  let skipped = 0;
  while (pos < body.length) {
    const headText = line();
    if (headText.trim() === '') continue;
    const head = parseJson(headText);
    if (!isObject(head) || typeof head.type !== 'string') {
      skipped++;
      line();
      continue;
    }
    const { length } = head;
    if (length === undefined) {
      items.push({ type: head.type, payload: line() });
      continue;
    }
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 0 || pos + length > body.length) {
      // A length that cannot be right leaves no way to find the next item.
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
  const value = parseJson(payload);
  if (!isObject(value)) return null;
  // Valid JSON as it came: re-serialising would walk the whole (perhaps very deep) value again.
  return payload.trim();
}
