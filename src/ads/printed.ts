/**
 * The printed form of a value in the log: maps as "{key: value, ...}", lists as "[a, b]",
 * text without quotes, errors as "Name: message".
 */
export function printed(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Error) return String(value);
  if (Array.isArray(value)) return `[${value.map(printed).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${printed(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** "Admob Interstitial Ad: closed -->  {}": two blanks after the arrow. */
export function adEventLine(prefix: string, event: string, args: Readonly<Record<string, unknown>>): string {
  return `${prefix}${event} -->  ${printed(args)}`;
}
