/*
 * Runs nameInside over paths inside, below and beside /tmp; a null name in the table means the
 * call must throw.
 */
import { describe, expect, it } from 'vitest';
import { nameInside } from './file-name';

describe('nameInside', () => {
  // The prefix compared is '/tmp/' with its slash, so '/tmpx/a.mp3' does not match.
  it.each([
    ['/tmp/file_1621516670516.mp3', 'file_1621516670516.mp3'],
    ['/tmp/tone.mp3?x=1', 'tone.mp3?x=1'],
    ['/tmp/..', null],
    ['/tmp/../etc/passwd', null],
    ['/tmp/sub/a.mp3', null],
    ['/tmp/', null],
    ['/tmpx/a.mp3', null],
    ['/other/a.mp3', null],
  ])('%j → %j', (path, name) => {
    if (name === null) expect(() => nameInside('/tmp', path)).toThrow();
    else expect(nameInside('/tmp', path)).toBe(name);
  });
});
