/** The part of the Trusted Types API the page uses; not yet in TypeScript's DOM types. */
interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string | null }): unknown;
}

/**
 * The page requires Trusted Types: a string reaching a script sink goes through this one policy,
 * named `default` so that the browser applies it to the build's own worker and service-worker
 * addresses as well. Only this origin's scripts pass; markup and script text have no policy and
 * are refused.
 */
export function installScriptUrlPolicy(): void {
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (!factory) return;
  factory.createPolicy('default', {
    createScriptURL(url) {
      const parsed = new URL(url, location.href);
      return parsed.origin === location.origin ? parsed.href : null;
    },
  });
}
