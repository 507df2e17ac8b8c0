import type { ScreenContext } from '../core/config-types';
import type { Texts } from '../core/i18n/texts';
import { RINGTONE_CHANNEL } from '../core/ringtone-kinds';
import { safeFileName } from '../lib/safe-file-name';
import type { MediaPlayer, PlayerAudio } from '../platform/media/types';
import type { Platform } from '../platform/types';
import { m } from './texts';

/** How long the set, save and share messages stay. */
export const MESSAGE_MS = 4000;
const MP3 = 'audio/mpeg';

/** A phone's ringtone service answers its channel; a plain browser has none. */
export function hasRingtoneService(platform: Platform): boolean {
  return platform.channels.has(RINGTONE_CHANNEL);
}

/** "<title>.mp3", safe as a file name everywhere; "Sound.mp3" (in the user's language) for a title with nothing left. */
export function soundFileName(t: Texts, title: string): string {
  return safeFileName(title, 'mp3', t.t(m.untitledSound));
}

/** How a player's item is named and typed as a file of its own, in the user's language. */
export type SoundFileOf = (audio: PlayerAudio, t: Texts) => { readonly name: string; readonly type: string };

/** The shipped recordings: MP3s, named after their title. */
export const mp3FileOf: SoundFileOf = (audio, t) => ({
  name: soundFileName(t, audio.notification.title),
  type: MP3,
});

/** The recording's bytes, from the app's assets, its stored file or its address. */
export async function soundBytes(platform: Platform, audio: PlayerAudio): Promise<Uint8Array> {
  if (audio.kind === 'asset') return platform.assets.load(audio.source);
  if (audio.file) return new Uint8Array(await audio.file.arrayBuffer());
  const res = await platform.http.get(audio.source);
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${audio.source}`);
  return res.body;
}

/** The one message for a sound that could not be set, saved or shared. */
export function showFailure(ctx: ScreenContext): void {
  ctx.showSnackBar({ message: ctx.texts.t(m.failed), durationMs: MESSAGE_MS, variant: 'error' });
}

export function failed(ctx: ScreenContext, what: string, error: unknown): void {
  showFailure(ctx);
  ctx.platform.log.log(`${what} exception: ${String(error)}`);
}

/** Downloads the current recording as "<title>.mp3" (or as `fileOf` names it). */
export async function saveSound(
  ctx: ScreenContext,
  player: MediaPlayer,
  fileOf: SoundFileOf = mp3FileOf,
): Promise<void> {
  const audio = player.current.value?.audio;
  if (!audio) return;
  const { name, type } = fileOf(audio, ctx.texts);
  try {
    ctx.platform.fileShare.save(name, await soundBytes(ctx.platform, audio), type);
    ctx.showSnackBar({ message: ctx.texts.t(m.saved, { name }), durationMs: MESSAGE_MS });
  } catch (error) {
    failed(ctx, 'Save sound', error);
  }
}

/** Hands the current recording to the system's share sheet. */
export async function shareSound(
  ctx: ScreenContext,
  player: MediaPlayer,
  fileOf: SoundFileOf = mp3FileOf,
): Promise<void> {
  const audio = player.current.value?.audio;
  if (!audio) return;
  const { name, type } = fileOf(audio, ctx.texts);
  try {
    await ctx.platform.fileShare.share(
      name,
      await soundBytes(ctx.platform, audio),
      type,
      audio.notification.title,
    );
  } catch (error) {
    failed(ctx, 'Share sound', error);
  }
}
