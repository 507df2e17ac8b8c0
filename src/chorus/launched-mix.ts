import type { ChorusActivity } from '../core/chorus';
import type { LaunchParams, PageLocation } from '../platform/page/types';
import { type LinkReading, mixParam, readMixLink, type SharedMix } from './mix-link';

/** The mix a shared link opened the app with, or null when it carried none; taken once. */
export function takeLaunchedMix(
  params: LaunchParams,
  activity: ChorusActivity,
  defaults: Readonly<Record<string, number>>,
): LinkReading | null {
  const mix = params.take('mix');
  const name = params.take('name');
  if (mix === null) return null;
  return readMixLink(
    { mix, name },
    activity.recordings.map((r) => r.key),
    activity.maxVoices,
    defaults,
  );
}

/** A plain address that opens the app (served from `base`, "/" at the root) on the chorus with this mix. */
export function shareUrl(
  location: PageLocation,
  base: string,
  activity: ChorusActivity,
  mix: SharedMix,
): string {
  const query = new URLSearchParams({
    open: activity.route.replace(/^\//, ''),
    mix: mixParam(mix),
    name: mix.name,
  });
  return `${location.protocol}//${location.host}${base}?${query}`;
}
