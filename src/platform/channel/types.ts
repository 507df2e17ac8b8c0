/** An error envelope from the phone side of a method channel. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.platformMessage = message ?? null;
  }
  readonly platformMessage: string | null;
}

export type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
  /** The phone side (a native shell, or the stand-in) answers a channel here. */
  setHandler(name: string, handler: MethodHandler | null): void;
  /** Whether anything answers the channel (a plain browser has no ringtone service, for one). */
  has(name: string): boolean;
}
