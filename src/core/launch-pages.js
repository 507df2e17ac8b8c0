// @ts-check

/**
 * Where the build writes the page it drew for a screen that an app shortcut opens
 * ("/?open=<route without its slash>"): the first screen with that one drawn over it.
 * @param {string} target the route without its slash
 */
export function launchPagePath(target) {
  return `open/${target}.html`;
}

/**
 * The page drawn for the screen an address opens, by the address's query; null when it asks for
 * none or names no screen. The caller serves the app's own page where that file is missing.
 * @param {URLSearchParams} query
 */
export function launchPageFor(query) {
  const target = query.get('open');
  return target && /^[a-z0-9_]+$/i.test(target) ? launchPagePath(target) : null;
}
