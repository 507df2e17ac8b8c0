// @ts-check

/**
 * The local ad-configuration service. Answers false for paths it does not own.
 * @param {{ settingsFile?: string }} [_options]
 * @returns {{ handle(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, url: URL): boolean, state(): unknown, reset(): void }}
 */
export function createAdService(_options = {}) {
  return {
    handle: () => false,
    state: () => ({}),
    reset: () => undefined,
  };
}
