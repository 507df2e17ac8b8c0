/*
 * Checks which addresses isLaunchable lets out of the app, one row for each address with the
 * answer expected.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchable } from './web';

describe('isLaunchable', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.norvaneapps.owlnightcalls', true],
    ['http://norvaneapps.example/', true],
    ['mailto:hello@norvaneapps.example', true],
    ['market://details?id=com.norvaneapps.quilletsounds', true],
    ['javascript:alert(1)', false],
    // An allowed scheme later in the address does not make it one.
    ["javascript:alert('https:')", false],
    ['data:text/html,mailto:x', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['not a url', false],
  ])('%s may leave the app: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });
});
