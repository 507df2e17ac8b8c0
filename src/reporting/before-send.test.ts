/*
 * Checks that a hint's text ends up as the event's `activity` tag, whether the hint is the text
 * itself or holds it in `data`. Other tags stay, and a hint without text adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { beforeSendRule } from './before-send';

describe('beforeSendRule', () => {
  it.each([
    ['a text hint, no tags yet', {}, 'player', { activity: 'player' }],
    [
      'a text hint beside other tags',
      { tags: { appId: 'x' } },
      { data: 'about' },
      { appId: 'x', activity: 'about' },
    ],
    ['no hint', { tags: { appId: 'x' } }, undefined, { appId: 'x' }],
    [
      'a hint that is not a text',
      { tags: { appId: 'x' } },
      { data: 42, originalException: new Error() },
      { appId: 'x' },
    ],
  ])('%s', (_name, event: { tags?: Record<string, unknown> }, hint, tags) => {
    const out = beforeSendRule(event, hint);
    // The same object must come back, not a copy.
    expect(out).toBe(event);
    expect(out.tags ?? {}).toEqual(tags);
  });
});
