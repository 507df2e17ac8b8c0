/** Line and tab breaks: a name is one line, so each run of them becomes a space. */
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]+/gu;
/**
 * What a name from outside may not carry into the app's messages: control characters, the
 * direction marks, embeddings, overrides and isolates that reorder the text around them, and the
 * zero-width characters that hide inside it.
 */
const HIDDEN = /[\p{Cc}\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu;

/** A name as a message may show it: one line of the characters it shows, nothing hidden. */
export function plainName(text: string): string {
  return text.replace(BREAKS, ' ').replace(HIDDEN, '');
}
