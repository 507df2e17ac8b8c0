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
 * Where the build writes the styles of that page that the app's own page lacks (the screen's):
 * Emotion's rules and their names, which the app puts in place ahead of the screen's first tap.
 * @param {string} target the route without its slash
 */
export function launchStylesPath(target) {
  return `open/${target}-styles.json`;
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
