/*
 * Runs the preferences over the page's own localStorage, seeded with raw text, so that the stored
 * text can be checked beside the answers. Damage is found either by a typed read or by a caller
 * that reports it through setAside, and both end in the same move to the backup key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createStoragePreferences } from './storage';
import type { SetAside } from './types';

afterEach(() => localStorage.clear());

function preferencesHolding(key: string, raw: string) {
  localStorage.setItem(key, raw);
  const prefs = createStoragePreferences(() => localStorage);
  const setAside: SetAside[] = [];
  prefs.onSetAside((a) => setAside.push(a));
  return { prefs, setAside };
}

describe('stored preferences of the wrong form', () => {
  // The unsafe integer is 2^53 + 1, which JSON.parse rounds to 2^53, just past the largest safe
  // integer.
  it.each([
    ['not JSON', 'rateApp_launches', '{', 'getInt'],
    ['a fraction for an integer', 'rateApp_launches', '2.5', 'getInt'],
    ['an unsafe integer', 'sleepTimer_endsAt', '9007199254740993', 'getInt'],
    ['a text for a boolean', 'rateApp_doNotOpenAgain', '"yes"', 'getBool'],
    ['a number for a text', 'chorus_mixes', '12', 'getString'],
  ] as const)('%s is set aside under its backup key and read as nothing', async (_what, key, raw, get) => {
    const { prefs, setAside } = preferencesHolding(key, raw);
    await expect(prefs[get](key)).resolves.toBeNull();
    expect([localStorage.getItem(key), localStorage.getItem(`${key}_backup`)]).toEqual([null, raw]);
    expect(setAside).toEqual([{ key, backupKey: `${key}_backup`, problem: expect.stringContaining(key) }]);
    // The feature goes on: what it writes now is read back.
    await prefs.setString(key, 'fresh');
    await expect(prefs.getString(key)).resolves.toBe('fresh');
  });

  it('names a huge value by its start only', async () => {
    // With its two quotes the raw text is 4194306 characters long; the message keeps the opening
    // quote and 39 of the x's.
    const { prefs, setAside } = preferencesHolding('rateApp_launches', `"${'x'.repeat(4 * 1024 * 1024)}"`);
    await prefs.getInt('rateApp_launches');
    expect(setAside[0]?.problem).toMatch(
      /^Preference rateApp_launches holds .{40}… \(\d+ characters\), not an integer$/,
    );
  });

  it('restores or discards what was set aside', async () => {
    // This is valid JSON for a text, so getString would accept it; only the explicit setAside
    // moves it.
    const { prefs } = preferencesHolding('chorus_mixes', '"{broken"');
    await prefs.setAside('chorus_mixes', 'Saved mixes: broken');
    await prefs.restoreSetAside('chorus_mixes');
    expect([localStorage.getItem('chorus_mixes'), localStorage.getItem('chorus_mixes_backup')]).toEqual([
      '"{broken"',
      null,
    ]);
    // Restoring emptied the backup key, so there must be a new one to discard.
    await prefs.setAside('chorus_mixes', 'Saved mixes: broken');
    await prefs.discardSetAside('chorus_mixes');
    expect(localStorage.length).toBe(0);
  });
});
