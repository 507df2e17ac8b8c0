/**
 * The screen an app shortcut asked for ("?open=<route without its slash>"), or null. The parameter is
 * taken off the address, so that a reload starts afresh at the first screen.
 */
export function takeLaunchTarget(): string | null {
  const url = new URL(location.href);
  const target = url.searchParams.get('open');
  if (target === null) return null;
  url.searchParams.delete('open');
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return target === '' ? null : `/${target}`;
}
