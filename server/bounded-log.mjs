// @ts-check

/**
 * @typedef {{ maxItems: number, maxBytes: number, maxItemBytes: number }} LogLimits
 * @typedef {{ seq: number, json: string, size: number }} Entry
 */

/** Latin-1 text takes a byte a character in V8's heap; any other character makes it two. */
const WIDE = /[\u0100-\uffff]/;

/**
 * What a string costs in the heap, roughly: what the limits bound.
 * @param {string} text
 */
export const heapBytes = (text) => text.length * (WIDE.test(text) ? 2 : 1);

/**
 * A list of JSON texts kept within a number of items and of heap bytes: the oldest go first, and
 * what went or was refused is counted. Items are kept as the JSON text they arrived in, so an
 * answer is assembled from text and never depends on how deeply an item nests.
 * @param {LogLimits} limits
 */
export function createBoundedLog(limits) {
  /** @type {Entry[]} */
  let entries = [];
  let head = 0;
  let bytes = 0;
  let nextSeq = 0;
  let dropped = 0;
  let refused = 0;

  const live = () => entries.length - head;
  const compact = () => {
    // Shifting one by one is quadratic; cut the consumed front now and then instead.
    if (head > 1024 && head * 2 > entries.length) {
      entries = entries.slice(head);
      head = 0;
    }
  };

  return {
    /**
     * Keeps one item, given as JSON text; false when it alone is over the item limit.
     * @param {string} json
     */
    push(json) {
      const size = heapBytes(json);
      if (size > limits.maxItemBytes) {
        refused++;
        return false;
      }
      entries.push({ seq: nextSeq++, json, size });
      bytes += size;
      while (live() > limits.maxItems || bytes > limits.maxBytes) {
        const oldest = /** @type {Entry} */ (entries[head]);
        entries[head++] = /** @type {Entry} */ (/** @type {unknown} */ (undefined));
        bytes -= oldest.size;
        dropped++;
      }
      compact();
      return true;
    },
    /** Counts an item that never reached `push`, such as a body over the request limit. */
    refuse() {
      refused++;
    },
    clear() {
      entries = [];
      head = 0;
      bytes = 0;
      nextSeq = 0;
      dropped = 0;
      refused = 0;
    },
    /** The kept items, parsed. */
    values() {
      return entries.slice(head).map((e) => JSON.parse(e.json));
    },
    counts() {
      return { kept: live(), bytes, dropped, refused };
    },
    /**
     * Kept items from sequence number `from` on: at most `limit` of them and `maxBytes` of text
     * (at least one, since no item is larger than the item limit).
     * @param {number} from
     * @param {number} limit
     * @param {number} maxBytes
     * @returns {{ items: string[], next: number | null }}
     */
    page(from, limit, maxBytes) {
      const first = entries[head]?.seq ?? nextSeq;
      let i = head + Math.max(0, from - first);
      /** @type {string[]} */
      const items = [];
      let size = 0;
      for (; i < entries.length && items.length < limit; i++) {
        const entry = /** @type {Entry} */ (entries[i]);
        if (items.length > 0 && size + entry.size > maxBytes) break;
        items.push(entry.json);
        size += entry.size;
      }
      return { items, next: i < entries.length ? /** @type {Entry} */ (entries[i]).seq : null };
    },
  };
}

/** @typedef {ReturnType<typeof createBoundedLog>} BoundedLog */

/**
 * One page of a log as JSON text: `{"<name>":[...],"next":n,...counts}`.
 * @param {string} name
 * @param {{ items: string[], next: number | null }} page
 * @param {Record<string, number>} counts
 */
export function pageJson(name, page, counts) {
  return `{${JSON.stringify(name)}:[${page.items.join(',')}],"next":${JSON.stringify(page.next)},"counts":${JSON.stringify(counts)}}`;
}
