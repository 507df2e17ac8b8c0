import type { AssetBundle } from '../assets/types';
import type { Headphones } from '../device/headphones';
import type { MediaPlayerRegistry } from './types';

export function createWebMediaPlayers(_deps: {
  assets: AssetBundle;
  headphones: Headphones | null;
}): MediaPlayerRegistry {
  const missing = () => {
    throw new Error('media players are not available yet');
  };
  return { playerFor: missing, allPlayers: () => new Map(), release: async () => missing() };
}
