import { type ChorusActivity, type ChorusRecording, isOwnSoundKey } from '../core/chorus';
import type { LaunchParams, PageLocation } from '../platform/page/types';
import { type LinkReading, linkTitle, mixParam, readMixLink, type SharedMix } from './mix-link';

/**
 * The mix a shared link opened the app with, or null when it carried none; taken once. The titles
 * of the sender's own sounds this phone lacks come with it (null where the link named none).
 */
export function takeLaunchedMix(
  params: LaunchParams,
  activity: ChorusActivity,
  own: readonly ChorusRecording[],
  defaults: Readonly<Record<string, number>>,
): { reading: LinkReading; missing: readonly (string | null)[] } | null {
  const mix = params.take('mix');
  const name = params.take('name');
  if (mix === null) return null;
  const reading = readMixLink(
    { mix, name },
    [...activity.recordings, ...own].map((r) => r.key),
    activity.maxVoices,
    defaults,
  );
  const missing = reading.kind === 'mix' ? reading.missing.map((key) => linkTitle(params.take(key))) : [];
  return { reading, missing };
}

/** A plain address that opens the app (served from `base`, "/" at the root) on the chorus with this mix. */
export function shareUrl(
  location: PageLocation,
  base: string,
  activity: ChorusActivity,
  mix: SharedMix,
  own: readonly ChorusRecording[] = [],
): string {
  const query = new URLSearchParams({
    open: activity.route.replace(/^\//, ''),
    mix: mixParam(mix),
    name: mix.name,
  });
  // Each of the user's own sounds by its title, so a receiver without it is told which is missing.
  for (const key of mix.settings.on.filter(isOwnSoundKey)) {
    const title = own.find((r) => r.key === key)?.name;
    if (title) query.set(key, title);
  }
  return `${location.protocol}//${location.host}${base}?${query}`;
}
