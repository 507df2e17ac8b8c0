/** Where a ping answer's values go. */
export interface PingTargets {
  setEnabled(enabled: boolean): void;
  setInterval(ms: number): void;
}

/** The body as text by the charset of its content type (UTF-8 when none), then as JSON. */
export function decodeAnswer(contentType: string | null, body: Uint8Array): unknown {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  const text = new TextDecoder(charset, { fatal: true }).decode(body);
  return JSON.parse(text);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integer(answer: Record<string, unknown>, key: string): number | null {
  const value = answer[key];
  if (!isPresent(value)) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Applies the known keys in order. A bad value throws; what was applied before it stays.
 * Absent or null keys leave their value as it was.
 */
export function applyPingAnswer(answer: unknown, targets: PingTargets): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  const record = answer as Record<string, unknown>;

  const enabled = record.isEnabled;
  if (isPresent(enabled)) {
    if (typeof enabled !== 'boolean')
      throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(enabled)}`);
    targets.setEnabled(enabled);
  }

  const delay = integer(record, 'interstitialDelay');
  if (delay !== null) targets.setInterval(delay);

  const min = integer(record, 'splashDelayMin');
  const max = integer(record, 'splashDelayMax');
  // This app shows no splash screen, but a contradictory pair still marks the answer as broken.
  if (min !== null && max !== null && max < min)
    throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
}
