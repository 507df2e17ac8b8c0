export type MicrophoneProblem = 'denied' | 'missing' | 'failed';

/** The microphone could not be used; `problem` says why. */
export class MicrophoneError extends Error {
  override readonly name = 'MicrophoneError';
  constructor(readonly problem: MicrophoneProblem) {
    super(problem);
  }
}

/** A take being recorded. */
export interface MicrophoneTake {
  /** The loudest sample since the last call, 0 to 1: the level meter. */
  level(): number;
  /** Seconds recorded so far. */
  elapsed(): number;
  /** Ends the take and gives its file. */
  stop(): Promise<{ readonly bytes: Uint8Array; readonly type: string }>;
  /** Ends the take and drops it. */
  cancel(): void;
}

/** Recording from the device's microphone. */
export interface Microphone {
  /** Whether this browser can record at all. */
  readonly supported: boolean;
  /** Asks for the microphone and starts a take; rejects with MicrophoneError. */
  start(): Promise<MicrophoneTake>;
}
