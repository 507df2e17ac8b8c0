import { RINGTONE_CHANNEL, type RingtoneKind, ringtoneKind } from '../core/ringtone-kinds';
import { checkedFileName } from '../lib/file-name';
import type { Platform } from '../platform/types';

export type RingtoneDeps = Pick<Platform, 'channels' | 'tempFiles' | 'assets' | 'http'>;

/** What the phone side answered: "success", another text, or null for no answer. */
export type RingtoneResult = string | null;

/**
 * The copy's name: the source after its last "/", query and all. The source comes from outside, so a
 * name that would step out of the temporary folder ("", ".", "..") is refused.
 */
export function tempFileName(source: string): string {
  return checkedFileName(source.slice(source.lastIndexOf('/') + 1));
}

async function tempPathFor(deps: RingtoneDeps, source: string): Promise<string> {
  const directory = await deps.tempFiles.directory();
  return `${directory}/${tempFileName(source)}`;
}

/** Hands an existing file to the phone's ringtone service. Platform errors pass through unchanged. */
export async function setSoundFromFile(
  deps: RingtoneDeps,
  kind: RingtoneKind,
  path: string,
): Promise<RingtoneResult> {
  const answer = await deps.channels
    .channel(RINGTONE_CHANNEL)
    .invokeMethod(ringtoneKind(kind).method, { path });
  return answer === undefined || answer === null ? null : String(answer);
}

/** Copies an asset into the temporary folder, then sets it. */
export async function setSoundFromAsset(
  deps: RingtoneDeps,
  kind: RingtoneKind,
  assetPath: string,
): Promise<RingtoneResult> {
  const target = await tempPathFor(deps, assetPath);
  const bytes = await deps.assets.load(assetPath);
  await deps.tempFiles.writeFile(target, bytes);
  return setSoundFromFile(deps, kind, target);
}

/** Downloads a sound into the temporary folder, then sets it; any status but 200 is "failure". */
export async function setSoundFromUrl(
  deps: RingtoneDeps,
  kind: RingtoneKind,
  url: string,
): Promise<RingtoneResult> {
  const target = await tempPathFor(deps, url);
  const response = await deps.http.get(url);
  if (response.status !== 200) return 'failure';
  await deps.tempFiles.writeFile(target, response.body);
  return setSoundFromFile(deps, kind, target);
}
