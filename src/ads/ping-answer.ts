/** Where a ping answer's values go. */
export interface PingTargets {
  setEnabled(enabled: boolean): void;
  setInterval(ms: number): void;
  /** A value of the right type but outside its range: not applied, and told here. */
  refused(problem: string): void;
}

/**
 * What the service may set, in milliseconds. Below the interval's floor the service could put an
 * ad before every screen; past a day a value is no setting but a mistake.
 */
export const PING_RANGES = {
  interstitialDelay: { min: 30_000, max: 24 * 60 * 60 * 1000 },
  splashDelayMin: { min: 0, max: 60_000 },
  splashDelayMax: { min: 0, max: 60_000 },
} as const;

/** The value where it lies in its range; null (and told) where it does not. */
function inRange(key: keyof typeof PING_RANGES, value: number | null, targets: PingTargets): number | null {
  if (value === null) return null;
  const { min, max } = PING_RANGES[key];
  if (value >= min && value <= max) return value;
  targets.refused(`"${key}" ${value} is outside ${min} to ${max}: the previous setting is kept`);
  return null;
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
 * Applies the known keys in order. A value of the wrong type throws; what was applied before it
 * stays. One out of its range is refused and the rest applies. Absent or null keys leave their
 * value as it was.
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

  const delay = inRange('interstitialDelay', integer(record, 'interstitialDelay'), targets);
  if (delay !== null) targets.setInterval(delay);

  const min = inRange('splashDelayMin', integer(record, 'splashDelayMin'), targets);
  const max = inRange('splashDelayMax', integer(record, 'splashDelayMax'), targets);
  // This app shows no splash screen, but a contradictory pair still marks the answer as broken.
  if (min !== null && max !== null && max < min)
    throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
}
