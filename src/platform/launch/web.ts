import { type LaunchParams, launchParamsOf } from './types';

/**
 * The screen an app shortcut or a shared link asked for ("?open=<route without its slash>"), or
 * null, and the address's other values. They are taken off the address, so that a reload starts
 * afresh at the first screen.
 */
export function takeLaunch(): { target: string | null; params: LaunchParams } {
  const url = new URL(location.href);
  const target = url.searchParams.get('open');
  if (target === null) return { target: null, params: launchParamsOf(new Map()) };
  const values = new Map([...url.searchParams].filter(([name]) => name !== 'open'));
  history.replaceState(history.state, '', url.pathname + url.hash);
  return { target: target === '' ? null : `/${target}`, params: launchParamsOf(values) };
}
