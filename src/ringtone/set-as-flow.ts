import { createElement } from 'react';
import type { ScreenContext } from '../core/config-types';
import { type RingtoneKind, WRITE_SETTINGS_DENIED } from '../core/ringtone-kinds';
import { checkedFileName } from '../lib/file-name';
import { PlatformError } from '../platform/channel/types';
import type { MediaPlayer } from '../platform/media/types';
import { IncompatibleVersionDialog } from './incompatible-version-dialog';
import { type RingtoneResult, setSoundFromAsset, setSoundFromFile, setSoundFromUrl } from './ringtone-setter';
import { MESSAGE_MS, mp3FileOf, type SoundFileOf, showFailure, soundBytes } from './save-share';
import { m } from './texts';

/** Android 10: the first release that lets an app set these sounds from its own files. */
const MIN_SDK = 29;

export interface SetAsOptions {
  /** Receives the copy-and-set work once it starts, e.g. to show progress. */
  readonly onWork?: (work: Promise<void>) => void;
  /** How a stored item (one of the user's sounds) is named as a file: its own type, not an MP3's. */
  readonly fileOf?: SoundFileOf;
}

/** The check every set-as request starts with: on Android older than 10 it explains why not and yields false. */
export async function androidAllows(ctx: ScreenContext, kind: RingtoneKind): Promise<boolean> {
  // Asked at every request: the version a preview simulates may change while the app runs.
  const info = await ctx.platform.deviceInfo.androidInfo();
  if (info.sdkInt >= MIN_SDK) return true;
  void ctx.showDialog<void>((close) =>
    createElement(IncompatibleVersionDialog, { kind, release: info.release, onClose: () => close() }),
  );
  return false;
}

/** Checks the Android version, then starts the work without waiting for it. */
export async function requestSetAs(
  ctx: ScreenContext,
  player: MediaPlayer,
  kind: RingtoneKind,
  options: SetAsOptions = {},
): Promise<void> {
  if (!(await androidAllows(ctx, kind))) return;
  const work = performSetAs(ctx, player, kind, options.fileOf);
  options.onWork?.(work);
}

/** Copies the current track and hands it to the phone; every outcome ends in a message or a log line. */
export async function performSetAs(
  ctx: ScreenContext,
  player: MediaPlayer,
  kind: RingtoneKind,
  fileOf: SoundFileOf = mp3FileOf,
): Promise<void> {
  const { platform } = ctx;
  // Read now, not at the tap: a track change during the version check counts.
  const audio = player.current.value?.audio ?? null;
  await handOver(ctx, kind, async () => {
    if (audio?.kind === 'asset') return setSoundFromAsset(platform, kind, audio.source);
    if (audio?.kind === 'network') return setSoundFromUrl(platform, kind, audio.source);
    if (audio?.kind === 'stored') {
      return copyAndSet(ctx, kind, fileOf(audio, ctx.texts).name, () => soundBytes(platform, audio));
    }
    return null;
  });
}

/** Runs one hand-over to the phone's ringtone service and tells its outcome, as every set-as does. */
export async function handOver(
  ctx: ScreenContext,
  kind: RingtoneKind,
  run: () => Promise<RingtoneResult>,
): Promise<void> {
  const { platform } = ctx;
  try {
    const result = await run();
    if (result === 'success') {
      ctx.showSnackBar({ message: ctx.texts.t(m.kindSet, { kind }), durationMs: MESSAGE_MS });
    } else {
      showFailure(ctx);
      platform.log.log(`Ringtone not set. setRingtone() result: ${result ?? 'null'}`);
    }
  } catch (error) {
    if (error instanceof PlatformError) {
      // The phone side leads the user to the permission itself.
      if (error.platformMessage?.endsWith(WRITE_SETTINGS_DENIED)) return;
      showFailure(ctx);
      platform.log.log(`Ringtone set exception: ${error.platformMessage}`);
    } else {
      showFailure(ctx);
      platform.log.log(`Ringtone set exception: ${String(error)}`);
    }
  }
}

/** One of the user's own sounds, set whole (the version checked). */
export async function setOwnSoundAs(
  ctx: ScreenContext,
  sound: { readonly fileName: string; load(): Promise<Uint8Array> },
  kind: RingtoneKind,
  options: SetAsOptions = {},
): Promise<void> {
  if (!(await androidAllows(ctx, kind))) return;
  await setFileAs(ctx, kind, sound.fileName, () => sound.load(), options);
}

/**
 * Sets bytes of the app's own making (a user's sound, a cut clip) as `kind`: copied into the
 * temporary folder under `fileName`, then handed to the phone, the work given to `onWork`.
 */
export async function setFileAs(
  ctx: ScreenContext,
  kind: RingtoneKind,
  fileName: string,
  bytes: () => Promise<Uint8Array>,
  options: SetAsOptions,
): Promise<void> {
  const work = handOver(ctx, kind, () => copyAndSet(ctx, kind, fileName, bytes));
  options.onWork?.(work);
  await work;
}

async function copyAndSet(
  ctx: ScreenContext,
  kind: RingtoneKind,
  fileName: string,
  bytes: () => Promise<Uint8Array>,
): Promise<RingtoneResult> {
  const { tempFiles } = ctx.platform;
  const path = `${await tempFiles.directory()}/${checkedFileName(fileName)}`;
  await tempFiles.writeFile(path, await bytes());
  return setSoundFromFile(ctx.platform, kind, path);
}
