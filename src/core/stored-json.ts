import * as v from 'valibot';
import { describeIssues } from '../lib/schema-message';
import type { Preferences } from '../platform/preferences/types';

/**
 * The one way a stored JSON value is read: the text under `key`, parsed and checked against
 * `schema`. A value that is not JSON or not of the schema is set aside under its backup key (the
 * user is offered to restore or discard it) and read as nothing, so the feature starts afresh.
 * Fails only where the storage itself cannot be read.
 */
export async function readStoredJson<S extends v.GenericSchema>(
  preferences: Preferences,
  key: string,
  what: string,
  schema: S,
): Promise<v.InferOutput<S> | null> {
  const raw = await preferences.getString(key);
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    await preferences.setAside(key, `${what}: not JSON`);
    return null;
  }
  const parsed = v.safeParse(schema, value);
  if (parsed.success) return parsed.output;
  await preferences.setAside(key, describeIssues(what, parsed.issues));
  return null;
}
