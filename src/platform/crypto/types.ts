export interface AppCrypto {
  /** A random version 4 UUID. */
  randomUuid(): string;
  readonly subtle: SubtleCrypto;
}
