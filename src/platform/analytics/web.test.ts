/*
 * Drives the browser's `flurry` handler through the channel itself, as a caller would, and checks
 * the kept id from outside.
 */
import { describe, expect, it } from 'vitest';
import { createMethodChannels } from '../channel/channels';
import { installLocalAnalytics } from './web';

describe('local analytics', () => {
  it('answers "userId" and keeps the id; other methods stay unimplemented', async () => {
    const channels = createMethodChannels();
    const analytics = installLocalAnalytics(channels);
    const flurry = channels.channel('flurry');
    await expect(flurry.invokeMethod('userId', { userId: '123' })).resolves.toBeNull();
    // Read after the call on purpose: `userId` is a getter, so it shows the latest id.
    expect(analytics.userId).toBe('123');
    await expect(flurry.invokeMethod('logEvent', {})).rejects.toMatchObject({ code: 'unimplemented' });
  });
});
