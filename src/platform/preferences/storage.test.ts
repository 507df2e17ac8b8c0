/*
 * Feeds raw strings through a fake Storage and checks how `getInt` rejects: a long value appears
 * as its first 40 characters plus its length, a short one whole.
 */
import { describe, expect, it } from 'vitest';
import { createStoragePreferences } from './storage';

function preferencesHolding(key: string, raw: string) {
  const storage = {
    getItem: (k: string) => (k === key ? raw : null),
    setItem: () => {},
  } as unknown as Storage;
  return createStoragePreferences(() => storage);
}

describe('stored preferences of the wrong form', () => {
  it.each([
    ['a huge text', `"${'x'.repeat(4 * 1024 * 1024)}"`],
    ['huge garbage', `{${'y'.repeat(4 * 1024 * 1024)}`],
    ['a huge array', `[${'1,'.repeat(1024 * 1024)}1]`],
  ])('are reported by the start of %s only', async (_what, raw) => {
    // A read that succeeds becomes an error saying `no error`, so it fails the match below instead
    // of passing unnoticed.
    const error: Error = await preferencesHolding('rateApp_launches', raw)
      .getInt('rateApp_launches')
      .then(
        () => new Error('no error'),
        (e: Error) => e,
      );
    expect(error.message).toMatch(
      /^Preference rateApp_launches holds .{40}… \(\d+ characters\), not an integer$/,
    );
    // With a seven-digit length the message comes to 112 characters.
    expect(error.message.length).toBeLessThan(120);
  });

  it('are reported whole when short', async () => {
    await expect(preferencesHolding('rateApp_launches', '2.5').getInt('rateApp_launches')).rejects.toThrow(
      'Preference rateApp_launches holds 2.5, not an integer',
    );
  });
});
