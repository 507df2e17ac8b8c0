// Filled in by the player work: the registry of media players by identifier.
export interface MediaPlayerRegistry {
  readonly size?: number;
}
