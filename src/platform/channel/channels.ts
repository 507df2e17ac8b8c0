import { type MethodChannel, type MethodChannels, type MethodHandler, PlatformError } from './types';

/** Method channels routed to registered handlers; a channel without one is not implemented. */
export function createMethodChannels(): MethodChannels {
  const handlers = new Map<string, MethodHandler>();
  return {
    setHandler(name, handler) {
      if (handler) handlers.set(name, handler);
      else handlers.delete(name);
    },
    has: (name) => handlers.has(name),
    channel(name): MethodChannel {
      return {
        name,
        async invokeMethod(method, args) {
          const handler = handlers.get(name);
          if (!handler) {
            throw new PlatformError(
              'unimplemented',
              `No implementation found for method ${method} on channel ${name}`,
            );
          }
          // The phone side receives a copy, as a codec would.
          return handler(method, args === undefined ? null : structuredClone(args));
        },
      };
    },
  };
}
