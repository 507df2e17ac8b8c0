/** A stored value found damaged and moved aside, so that its feature starts afresh without it. */
export interface SetAside {
  readonly key: string;
  /** Where the damaged value is kept until it is restored or discarded. */
  readonly backupKey: string;
  /** What was wrong with it, for the log. */
  readonly problem: string;
}

/** The key a damaged value of `key` is kept under. */
export const backupKeyOf = (key: string) => `${key}_backup`;

/**
 * Key-value preferences; values are stored as typed JSON. Reads may fail (storage blocked). A
 * value of the wrong form is never an error: it is set aside and read as nothing.
 */
export interface Preferences {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Moves what `key` holds to its backup key and tells `onSetAside` listeners (a reader found it damaged). */
  setAside(key: string, problem: string): Promise<void>;
  /** Tells each value set aside, those of this run before the call included. */
  onSetAside(listener: (aside: SetAside) => void): () => void;
  /** Puts the value set aside back under its key. */
  restoreSetAside(key: string): Promise<void>;
  /** Drops the value set aside. */
  discardSetAside(key: string): Promise<void>;
}
