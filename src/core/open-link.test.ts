/*
 * Runs openLink against a fake launcher that judges addresses with the web platform's isLaunchable
 * and merely records what it is asked to launch.
 */
import { describe, expect, it, vi } from 'vitest';
import { isLaunchable } from '../platform/url-launcher/web';
import { openLink } from './open-link';

describe('openLink', () => {
  it('fails with "Could not launch " and the address when it cannot open it, opening nothing', async () => {
    const launch = vi.fn(async () => undefined);
    const launcher = { canLaunch: async (u: string) => isLaunchable(u), launch };
    await expect(openLink(launcher, 'javascript:alert(1)')).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    // Must precede the https call below, since both halves share one spy.
    expect(launch).not.toHaveBeenCalled();
    await openLink(launcher, 'https://norvaneapps.example/');
    expect(launch).toHaveBeenCalledWith('https://norvaneapps.example/');
  });
});
