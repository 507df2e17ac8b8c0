/*
 * Runs plainName over a table of names and compares the whole result: a run of breaks becomes one
 * space, hidden characters go without leaving a gap, and of an escape sequence the visible "[31m"
 * stays.
 */
import { describe, expect, it } from 'vitest';
import { plainName } from './plain-name';

describe('plainName', () => {
  it.each([
    ['a plain name', 'Morning in Ghent', 'Morning in Ghent'],
    ['a right-to-left override', 'mix\u202Egnp.exe', 'mixgnp.exe'],
    ['isolates and marks', '\u2066Dawn\u2069 \u200Fchorus\u200E\u061C', 'Dawn chorus'],
    ['zero-width characters', 'Da\u200Bwn\u200C\u200D\uFEFF\u2060', 'Dawn'],
    ['control characters', 'Dawn\u0000\u0007\u001B[31m\u007F\u009B', 'Dawn[31m'],
    ['line breaks and tabs', 'Dawn\r\n\tchorus\u2028!', 'Dawn chorus !'],
    ['letters of other scripts', 'صباح 朝 Ранок', 'صباح 朝 Ранок'],
  ])('%s', (_what, name, plain) => {
    expect(plainName(name)).toBe(plain);
  });
});
