import { ValueStream } from '../../lib/value-stream';
import type { AudioEngine } from './types';

/**
 * The engine of the build-time render: a player drawn into the page is stopped, at 0, with
 * nothing to play; whatever a tap or an effect would ask of it does nothing.
 */
export function createSilentEngine(): AudioEngine {
  const nothing = () => undefined;
  const never = async () => false;
  return {
    position: new ValueStream(0),
    duration: new ValueStream(0),
    playing: new ValueStream(false),
    select: never,
    play: never,
    pause: nothing,
    seek: () => 0,
    setSpeed: nothing,
    setVolume: nothing,
    setFade: nothing,
    fadeOut: nothing,
    setLooping: nothing,
    keepReady: nothing,
    readyAhead: nothing,
    stop: nothing,
    setStalled: nothing,
    discard: nothing,
    onEvent: () => nothing,
    showInSession: nothing,
    setArtwork: nothing,
    headphones: { onChange: () => nothing },
    dispose: nothing,
  };
}
