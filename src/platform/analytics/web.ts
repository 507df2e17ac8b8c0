import { type MethodChannels, PlatformError } from '../channel/types';

/** The browser's own answer on the analytics channel: it keeps the user id and sends nothing anywhere. */
export interface LocalAnalytics {
  readonly userId: string | null;
}

export function installLocalAnalytics(channels: MethodChannels): LocalAnalytics {
  let userId: string | null = null;
  channels.setHandler('flurry', async (method, args) => {
    if (method !== 'userId')
      throw new PlatformError('unimplemented', `No method ${method} on channel flurry`);
    const id = (args as { userId?: unknown } | null)?.userId;
    userId = typeof id === 'string' ? id : null;
    return null;
  });
  return {
    get userId() {
      return userId;
    },
  };
}
