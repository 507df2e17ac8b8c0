import type { MediaFacility } from '../platform/media/types';
import { type NetworkSignal, PlayerController } from './player-controller';

// Keyed by the platform's media facility, so that each app (and each test) has players of its own.
const registries = new WeakMap<MediaFacility, Map<string, PlayerController>>();

function registryOf(media: MediaFacility): Map<string, PlayerController> {
  let players = registries.get(media);
  if (!players) {
    players = new Map();
    registries.set(media, players);
  }
  return players;
}

/** The player registered under the identifier; a new stopped one when there is none. It outlives screens. */
export function playerFor(media: MediaFacility, id: string, network: NetworkSignal): PlayerController {
  const players = registryOf(media);
  let player = players.get(id);
  if (!player) {
    player = new PlayerController(media.createEngine(), Math.random, network);
    players.set(id, player);
  }
  return player;
}

/** Disposes of every player but the one under the identifier: one player sounds at a time. */
export function releaseOthers(media: MediaFacility, id: string): void {
  const players = registryOf(media);
  for (const [other, player] of [...players]) {
    if (other === id) continue;
    players.delete(other);
    player.dispose();
  }
}
