import type { UncaughtErrorEvents } from '../platform/page/types';

/** Receives every error that nothing else caught, with its stack trace. */
export type ZoneHandler = (error: unknown) => Promise<void> | void;

export interface GuardedZone {
  /** Reports an error as if it had escaped. */
  report(error: unknown): void;
  /** Errors that arrived before the handler was set are handed over in order. */
  setHandler(handler: ZoneHandler): void;
}

function asError(value: unknown): unknown {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : `Non-Error rejection: ${JSON.stringify(value)}`);
}

/** Catches uncaught errors and unhandled rejections of any asynchronous work; the app keeps running. */
export function installGuardedZone(target: UncaughtErrorEvents): GuardedZone {
  let handler: ZoneHandler | null = null;
  const early: unknown[] = [];
  const report = (error: unknown) => {
    if (handler) void Promise.resolve(handler(error)).catch(() => undefined);
    else early.push(error);
  };
  target.addEventListener('error', (e) => {
    // Resource load errors carry no error object and are not the app's failures.
    if (e.error !== undefined || e.message) report(e.error ?? new Error(e.message));
  });
  target.addEventListener('unhandledrejection', (e) => report(asError(e.reason)));
  return {
    report,
    setHandler(h) {
      handler = h;
      for (const e of early.splice(0)) report(e);
    },
  };
}
