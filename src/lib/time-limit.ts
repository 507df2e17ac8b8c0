/** A time limit for one operation: a signal to hand to it, and a race for one that ignores signals. */
export interface TimeLimit {
  readonly signal: AbortSignal;
  /** Settles as `work` does, or rejects with the time-out when the limit passes first. */
  race<T>(work: Promise<T>): Promise<T>;
  /** Ends the limit once the operation is over. */
  clear(): void;
}

/**
 * Starts a time limit of `ms`. Built on setTimeout rather than `AbortSignal.timeout`,
 * so it can be cleared and a test's clock drives it.
 */
export function timeLimit(ms: number, message: string): TimeLimit {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = Object.assign(new Error(message), { name: 'TimeoutError' });
      controller.abort(error);
      reject(error);
    }, ms);
  });
  // Nobody may be racing when the limit passes.
  expired.catch(() => undefined);
  return {
    signal: controller.signal,
    race: (work) => Promise.race([work, expired]),
    clear: () => clearTimeout(timer),
  };
}
