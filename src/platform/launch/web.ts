/**
 * The screen an app shortcut asked for ("?open=<route without its slash>"), or null, and what it
 * asked that screen to do ("&then=<intent>"). Both are taken off the address, so that a reload
 * starts afresh at the first screen.
 */
export function takeLaunchTarget(): { route: string | null; intent: string | null } {
  const url = new URL(location.href);
  const target = url.searchParams.get('open');
  if (target === null) return { route: null, intent: null };
  const intent = url.searchParams.get('then');
  url.searchParams.delete('open');
  url.searchParams.delete('then');
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return { route: target === '' ? null : `/${target}`, intent: target === '' ? null : intent || null };
}
