import { describe, expect, it, vi } from 'vitest';
import { isLaunchable } from '../platform/url-launcher/web';
import { openLink } from './open-link';

describe('openLink', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.norvaneapps.owlnightcalls', true],
    ['http://norvaneapps.example/', true],
    ['mailto:hello@norvaneapps.example', true],
    ['market://details?id=com.norvaneapps.quilletsounds', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['not a url', false],
  ])('%s may leave the app: %s', (url, ok) => {
    expect(isLaunchable(url)).toBe(ok);
  });

  it('fails with "Could not launch " and the address when it cannot open it, opening nothing', async () => {
    const launch = vi.fn(async () => undefined);
    const launcher = { canLaunch: async (u: string) => isLaunchable(u), launch };
    await expect(openLink(launcher, 'javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    expect(launch).not.toHaveBeenCalled();
    await openLink(launcher, 'https://norvaneapps.example/');
    expect(launch).toHaveBeenCalledWith('https://norvaneapps.example/');
  });
});
