import type { ClipRequest, ClipUse, CutClip } from '../core/clip-request';
import type { ScreenContext } from '../core/config-types';
import type { Texts } from '../core/i18n/texts';
import { RINGTONE_KINDS, type RingtoneKind } from '../core/ringtone-kinds';
import type { MediaPlayer, PlayerAudio } from '../platform/media/types';
import { failed, MESSAGE_MS, soundBytes, soundFileName } from './save-share';
import { androidAllows, type SetAsOptions, setFileAs } from './set-as-flow';
import { m } from './texts';

const MP3 = 'audio/mpeg';

/** "<title> (notification).mp3", in the user's language: the clip beside the recording, never in its place. */
export function clipFileName(t: Texts, title: string, kind: RingtoneKind): string {
  return soundFileName(t, t.t(m.clipName, { title, kind }));
}

function useFor(t: Texts, title: string, kind: RingtoneKind): ClipUse {
  return {
    key: kind,
    label: t.t(m.kindLabel, { kind }),
    fileName: clipFileName(t, title, kind),
    startWith: kind === 'notification' ? 'loudest' : 'whole',
  };
}

/** A recording to cut: the player's current one, or one of the user's own sounds. */
export interface SoundToCut {
  readonly title: string;
  load(): Promise<Uint8Array>;
}

const playerSound = (ctx: ScreenContext, audio: PlayerAudio): SoundToCut => ({
  title: audio.notification.title,
  load: () => soundBytes(ctx.platform, audio),
});

async function cut(
  ctx: ScreenContext,
  sound: SoundToCut,
  request: Omit<ClipRequest, 'title' | 'load'>,
): Promise<CutClip | undefined> {
  try {
    return await ctx.ports.cutClip(ctx, { ...request, title: sound.title, load: () => sound.load() });
  } catch (error) {
    // The editor itself could not load (offline on first use, say).
    failed(ctx, 'Cut clip', error);
    return undefined;
  }
}

/** Cuts a clip of the current recording in the editor, then hands it to the phone as `kind`. */
export async function cutAndSet(
  ctx: ScreenContext,
  player: MediaPlayer,
  kind: RingtoneKind,
  options: SetAsOptions = {},
): Promise<void> {
  if (!(await androidAllows(ctx, kind))) return;
  const audio = player.current.value?.audio;
  if (!audio) return;
  await cutAndSetSound(ctx, playerSound(ctx, audio), kind, options);
}

/** Cuts a clip of `sound` in the editor, then hands it to the phone as `kind` (the version checked). */
export async function cutSoundAndSet(
  ctx: ScreenContext,
  sound: SoundToCut,
  kind: RingtoneKind,
  options: SetAsOptions = {},
): Promise<void> {
  if (!(await androidAllows(ctx, kind))) return;
  await cutAndSetSound(ctx, sound, kind, options);
}

async function cutAndSetSound(
  ctx: ScreenContext,
  sound: SoundToCut,
  kind: RingtoneKind,
  options: SetAsOptions,
): Promise<void> {
  const clip = await cut(ctx, sound, {
    doneLabel: ctx.texts.t(m.setAs, { kind }),
    uses: [useFor(ctx.texts, sound.title, kind)],
  });
  if (clip) await setFileAs(ctx, kind, clip.fileName, async () => clip.bytes, options);
}

/**
 * Where no ringtone service exists: cuts a clip for any use, then saves or shares the file. Only
 * that hand-over is `onWork`: while the editor is open nothing is being set.
 */
export async function cutAndSave(
  ctx: ScreenContext,
  player: MediaPlayer,
  how: 'save' | 'share',
  options: SetAsOptions = {},
): Promise<void> {
  const audio = player.current.value?.audio;
  if (!audio) return;
  await cutSoundAndSave(ctx, playerSound(ctx, audio), how, options);
}

/** Where no ringtone service exists: cuts a clip of `sound` for any use, then saves or shares it. */
export async function cutSoundAndSave(
  ctx: ScreenContext,
  sound: SoundToCut,
  how: 'save' | 'share',
  options: SetAsOptions = {},
): Promise<void> {
  const { title } = sound;
  const [first, ...rest] = RINGTONE_KINDS.map((k) => useFor(ctx.texts, title, k.kind)) as [
    ClipUse,
    ...ClipUse[],
  ];
  const clip = await cut(ctx, sound, {
    doneLabel: ctx.texts.t(how === 'save' ? m.save : m.share),
    uses: [first, ...rest],
  });
  if (!clip) return;
  const work = (async () => {
    try {
      if (how === 'save') {
        ctx.platform.fileShare.save(clip.fileName, clip.bytes, MP3);
        ctx.showSnackBar({ message: ctx.texts.t(m.saved, { name: clip.fileName }), durationMs: MESSAGE_MS });
      } else {
        await ctx.platform.fileShare.share(clip.fileName, clip.bytes, MP3, title);
      }
    } catch (error) {
      failed(ctx, how === 'save' ? 'Save sound' : 'Share sound', error);
    }
  })();
  options.onWork?.(work);
  await work;
}
