/*
 * Draws the user's own sounds and turns what the user does into calls on one MySoundsLibrary,
 * which holds the list. Picked files, archive entries, microphone takes and files shared with the
 * app are shaped as IncomingFile and go through library.add, so the same checks apply to them. The
 * component reads the library's state in separate parts and redraws from those; short outcomes go
 * to the snack bar, refusals to an alert box. The library is loaded when the screen opens and
 * flushed when it closes, so that deletions waiting for Undo are still carried out.
 */
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { type ChangeEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { ScreenContext } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import type { MySoundsActivity } from '../core/my-sounds';
import { useScreenContext } from '../core/screen-context';
import { useStateHolderPart } from '../lib/use-observable';
import { MicrophoneError, type MicrophoneTake } from '../platform/microphone/types';
import { NameDialog } from '../ui/name-dialog';
import { VISUALLY_HIDDEN } from '../ui/visually-hidden';
import { makeArchive, readArchive } from './archive';
import { archiveFileName, soundFileNameOf, takeFileName } from './made-names';
import { type IncomingFile, MySoundsLibrary, UNDO_MS } from './my-sounds-library';
import { RecordDialog, type TakeResult } from './record-dialog';
import type { MySound } from './sound-meta';
import { type RowActions, type SoundChoice, SoundRow } from './sound-row';
import { m } from './texts';

const NOTE_MS = 4000;
const note = (ctx: ScreenContext, message: string, variant: 'plain' | 'error' = 'plain') =>
  ctx.showSnackBar({ message, durationMs: NOTE_MS, variant });

/** A picked file as the library takes it. */
export const incomingOf = (file: File): IncomingFile => ({
  name: file.name,
  type: file.type,
  size: file.size,
  // Read only when asked for: the library checks the size first, so a file over the limit is
  // refused without being loaded into memory.
  bytes: async () => new Uint8Array(await file.arrayBuffer()),
});

/** The longest title a sound is given: as long as one read from its tags may be. */
const MAX_TITLE_LENGTH = 200;

const MICROPHONE_MESSAGES = { denied: m.micDenied, missing: m.micMissing, failed: m.micFailed } as const;

/** The user's own recordings: add, rename, reorder, delete with Undo, save or share, export and import. */
/** A sound as choices from outside the feature take it: its title, a file name for it, its bytes. */
export interface OwnSound {
  readonly title: string;
  readonly fileName: string;
  readonly type: string;
  load(): Promise<Uint8Array>;
}

export default function MySoundsScreen(props: {
  activity: MySoundsActivity;
  /** Choices for a sound that other features give (set as ringtone, cut a clip). */
  soundChoices?: (ctx: ScreenContext, sound: OwnSound) => readonly SoundChoice[];
  /** Opens the player on the user's sounds, at the one with this id, playing. */
  play?: (ctx: ScreenContext, soundId: string) => void;
}) {
  const { activity } = props;
  const ctx = useScreenContext();
  // The library outlives a change of language; it reads the texts of the moment.
  const texts = useRef(ctx.texts);
  // Set at each render, so the library, which reads it through a function, gets the current
  // language without the texts being a dependency of the memo below. If they were, a change of
  // language would build a new library with an empty list.
  texts.current = ctx.texts;
  const library = useMemo(
    () =>
      new MySoundsLibrary(
        ctx.platform,
        activity.maxFileBytes,
        (ms, run) => {
          const id = setTimeout(run, ms);
          return () => clearTimeout(id);
        },
        () => texts.current,
      ),
    [ctx.platform, activity.maxFileBytes],
  );
  // Each part on its own: a progress step redraws only the progress bar, not the list.
  const sounds = useStateHolderPart(library.holder, (s) => s.sounds);
  const problems = useStateHolderPart(library.holder, (s) => s.problems);
  // False until a first listing succeeds. Without it the text for an empty list would show while
  // the sounds are still being read.
  const loaded = useStateHolderPart(library.holder, (s) => s.loaded);
  // A yes or no instead of the progress itself: importing stays set between the files of a pick,
  // so this changes only at its start and its end.
  const busy = useStateHolderPart(library.holder, (s) => s.importing !== null);
  const picker = useRef<HTMLInputElement>(null);
  const archivePicker = useRef<HTMLInputElement>(null);
  // The button files came through is disabled while they are brought in, which drops the focus to
  // the page; it is handed back when the import ends, so the keyboard's place is not lost.
  const focusBack = useRef<HTMLElement | null>(null);
  // Runs after the redraw that enables the buttons again, which matters because a disabled button
  // cannot take focus. The reference is cleared before the checks, so one import hands the focus
  // back at most once.
  useEffect(() => {
    if (busy) return;
    const back = focusBack.current;
    focusBack.current = null;
    if (!back?.isConnected) return;
    const { activeElement, body } = back.ownerDocument;
    if (activeElement === null || activeElement === body) back.focus();
  }, [busy]);
  const [announcement, setAnnouncement] = useState('');
  const moveHintId = useId();
  const listHeadingId = useId();

  useEffect(() => {
    void library.load().catch((error: unknown) => {
      ctx.platform.log.log(`My sounds: ${String(error)}`);
      note(ctx, ctx.texts.t(m.readFailed), 'error');
    });
    // Runs when the screen closes, and also when library or ctx changes. Waiting deletions are
    // then carried out at once, and an undo called later finds no entry and does nothing.
    return () => library.flush();
  }, [library, ctx]);

  // Files shared with the app or opened with it: added as the screen opens, and as more arrive.
  useEffect(() => {
    const add = (files: readonly IncomingFile[]) => {
      // An empty add is skipped because library.add clears the problems of the last pick, which
      // the user may still be reading.
      if (files.length > 0) void addFiles(files);
    };
    ctx.platform.incomingFiles.take(add).then(add, (error: unknown) => {
      ctx.platform.log.log(`My sounds: shared files: ${String(error)}`);
    });
  }, [ctx]);

  // Waits for the whole pick, then gives one message for it. With three files picked, two added
  // and one refused, the message counts the two and the alert box names the third; the error
  // message comes only when nothing was added.
  async function addFiles(files: readonly IncomingFile[]) {
    const report = await library.add(files);
    // After the new row is drawn, in a task of its own: the two together were one long task.
    ctx.platform.frames.idle(() => {
      if (report.added.length === 1)
        note(ctx, ctx.texts.t(m.addedOne, { title: report.added[0]?.title ?? '' }));
      else if (report.added.length > 1) note(ctx, ctx.texts.t(m.addedMany, { count: report.added.length }));
      else if (report.problems.length > 0) note(ctx, ctx.texts.t(m.noneAdded), 'error');
    }, 200);
  }

  const onPick = (e: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array before the input is cleared, as clearing empties its list of files.
    const files = [...(e.target.files ?? [])].map(incomingOf);
    // Cleared so that picking the same file again still counts as a change.
    e.target.value = '';
    if (files.length > 0) void addFiles(files);
  };

  // Works in three steps: unpack the archive, add its sounds as an ordinary pick, then give the
  // added ones their titles from the archive. A damaged or refused entry does not stop the others.
  const onPickArchive = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (!file) return;
    const read = await readArchive(new Uint8Array(await file.arrayBuffer()), (b) =>
      ctx.platform.soundImport.sha256(b),
    );
    const incoming = read.sounds.map<IncomingFile>((s) => ({
      name: s.fileName,
      type: s.type,
      size: s.bytes.length,
      bytes: async () => s.bytes,
    }));
    // Keyed by file name, not by position: the report lists only the sounds that were added, so
    // its indexes need not match those of the archive.
    const titles = new Map(read.sounds.map((s) => [s.fileName, s.title]));
    const report = await library.add(incoming);
    // The archive's titles are the user's own names: they win over the files' tags.
    for (const sound of report.added) {
      const title = titles.get(sound.fileName);
      if (title && title !== sound.title) await library.rename(sound.id, title);
    }
    const lost = read.lost.map((name) => `"${name}" in "${file.name}" is damaged and was not imported`);
    const n = report.added.length;
    // Counts the sounds added, not those in the archive: with five entries, two of them already in
    // the list, it says 3.
    const summary = ctx.texts.t(m.imported, { count: n, name: file.name });
    if (lost.length > 0 || report.problems.length > 0) {
      // Emitted from here because the library knows nothing of entries damaged inside the archive.
      // It has to follow the add, which replaces the problems with its own; the next add clears
      // these too.
      library.holder.emit({ ...library.state, problems: [...lost, ...report.problems] });
      note(
        ctx,
        read.sounds.length === 0 ? ctx.texts.t(m.notAnExport, { name: file.name }) : summary,
        'error',
      );
    } else note(ctx, summary);
  };

  const record = async () => {
    let take: MicrophoneTake;
    try {
      // The microphone is started before the dialog opens, so a failure is told in a note and no
      // dialog appears.
      take = await ctx.platform.microphone.start();
    } catch (error) {
      note(
        ctx,
        ctx.texts.t(MICROPHONE_MESSAGES[error instanceof MicrophoneError ? error.problem : 'failed']),
        'error',
      );
      return;
    }
    // Taken before the dialog, so the file is named after the start of the recording and not its
    // end.
    const startedAt = new Date();
    const result = await ctx.showDialog<TakeResult | Error>(
      (close) => (
        <RecordDialog
          take={take}
          frames={ctx.platform.frames}
          maxSeconds={activity.maxRecordingSeconds}
          onClose={close}
        />
      ),
      'record',
    );
    if (!result) return;
    if (result instanceof Error) {
      ctx.platform.log.log(`My sounds: the take failed: ${String(result)}`);
      note(ctx, ctx.texts.t(m.takeFailed), 'error');
      return;
    }
    const { bytes, type } = result;
    await addFiles([
      { name: takeFileName(ctx.texts, startedAt, type), type, size: bytes.length, bytes: async () => bytes },
    ]);
  };

  // Reads all the sounds at once and holds them in memory until the archive is made. If one read
  // fails, Promise.all rejects and no archive is saved. Sounds waiting for Undo are already off
  // the list, so they are left out.
  const exportAll = async () => {
    const sounds = await Promise.all(
      library.state.sounds.map(async (s) => ({ ...s, bytes: await library.read(s.id) })),
    );
    ctx.platform.fileShare.save(
      archiveFileName(ctx.texts),
      makeArchive(sounds, ctx.texts.t(m.untitled)),
      'application/zip',
    );
  };

  const fileOf = (sound: MySound) => soundFileNameOf(ctx.texts, sound.title, sound.type, sound.fileName);
  const play = props.play;
  const actions: RowActions = {
    play: play ? (sound) => play(ctx, sound.id) : null,
    choices: (sound) =>
      props.soundChoices?.(ctx, {
        title: sound.title,
        fileName: fileOf(sound),
        type: sound.type,
        load: () => library.read(sound.id),
      }) ?? [],
    move(sound, to) {
      // The list changes within this call and the order is stored afterwards, so the announcement
      // can follow at once.
      void library.move(sound.id, to);
      // The index counts from 0 and the announced position from 1: a move to index 0 among 3
      // sounds is told as position 1 of 3.
      setAnnouncement(
        ctx.texts.t(m.movedTo, { title: sound.title, position: to + 1, count: library.state.sounds.length }),
      );
    },
    rename(sound) {
      void ctx
        .showDialog<string>(
          (close) => (
            <NameDialog
              title={ctx.texts.t(m.renameSound)}
              label={ctx.texts.t(m.titleLabel)}
              initial={sound.title}
              maxLength={MAX_TITLE_LENGTH}
              onClose={close}
            />
          ),
          'rename-sound',
        )
        .then((title) => {
          // A dialog closed without a title changes nothing. The library itself trims the title
          // and ignores one that is blank or unchanged.
          if (title) void library.rename(sound.id, title);
        });
    },
    save(sound) {
      void library
        .read(sound.id)
        .then((bytes) => ctx.platform.fileShare.save(fileOf(sound), bytes, sound.type));
    },
    share: (sound: MySound) =>
      void library
        .read(sound.id)
        .then((bytes) => ctx.platform.fileShare.share(fileOf(sound), bytes, sound.type, sound.title)),
    remove(sound) {
      // Null when the sound is already off the list, as after a second press; no second message
      // appears then.
      const deleted = library.remove(sound.id);
      if (!deleted) return;
      // Shown for as long as the library waits before it deletes the file, so the Undo button is
      // offered while undo can still work.
      ctx.showSnackBar({
        message: ctx.texts.t(m.deleted, { title: sound.title }),
        durationMs: UNDO_MS,
        action: { label: ctx.texts.t(m.undo), onPress: deleted.undo },
      });
    },
  };
  const first = sounds[0];
  // One check, with the first sound's name and type, decides sharing for all rows. It has to come
  // before the rows are drawn from actions.
  if (first && !ctx.platform.fileShare.canShare(fileOf(first), first.type)) actions.share = null;

  return (
    <ctx.ports.Frame activity={activity}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 2 }}>
          <Button
            variant="contained"
            sx={{ flex: '1 1 8em', minHeight: 48 }}
            disabled={busy}
            onClick={(e) => {
              focusBack.current = e.currentTarget;
              picker.current?.click();
            }}
          >
            {ctx.texts.t(m.addSounds)}
          </Button>
          <input ref={picker} type="file" accept="audio/*" multiple hidden onChange={onPick} />
          {props.play && first && (
            <Button
              variant="outlined"
              color="inherit"
              sx={{ flex: '1 1 8em', minHeight: 48 }}
              onClick={() => props.play?.(ctx, first.id)}
            >
              {ctx.texts.t(m.play)}
            </Button>
          )}
          {ctx.platform.microphone.supported && (
            <Button
              variant="outlined"
              color="inherit"
              sx={{ flex: '1 1 8em', minHeight: 48 }}
              disabled={busy}
              onClick={() => void record()}
            >
              {ctx.texts.t(m.record)}
            </Button>
          )}
        </Box>
        <ImportProgressBar library={library} id={`${listHeadingId}-progress`} />
        {problems.length > 0 && (
          <Box
            role="alert"
            sx={{ mx: 2, mt: 2, p: 1.5, borderRadius: 1, bgcolor: 'error.main', color: 'error.contrastText' }}
          >
            <Typography component="h2" variant="subtitle2">
              {ctx.texts.t(m.notAdded)}
            </Typography>
            <Box component="ul" sx={{ m: 0, pl: 2.5 }}>
              {problems.map((p) => (
                <Typography component="li" variant="body2" key={p} sx={{ overflowWrap: 'anywhere' }}>
                  {p}
                </Typography>
              ))}
            </Box>
          </Box>
        )}
        <Typography component="h2" variant="h6" id={listHeadingId} sx={{ px: 2, pt: 2 }}>
          {ctx.texts.t(m.yourSounds)}
        </Typography>
        <span id={moveHintId} hidden>
          {ctx.texts.t(m.moveHint)}
        </span>
        <Box role="status" sx={VISUALLY_HIDDEN}>
          {announcement}
        </Box>
        {loaded && sounds.length === 0 && (
          <Typography sx={{ px: 2, py: 1.5 }}>{ctx.texts.t(m.noSounds)}</Typography>
        )}
        <Box component="ul" aria-labelledby={listHeadingId} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {sounds.map((sound, index) => (
            <SoundRow
              key={sound.id}
              ctx={ctx}
              sound={sound}
              index={index}
              count={sounds.length}
              actions={actions}
              moveHintId={moveHintId}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 2 }}>
          <Button
            variant="outlined"
            color="inherit"
            sx={{ flex: '1 1 8em', minHeight: 48 }}
            disabled={sounds.length === 0}
            onClick={() => void exportAll()}
          >
            {ctx.texts.t(m.exportAll)}
          </Button>
          <Button
            variant="outlined"
            color="inherit"
            sx={{ flex: '1 1 8em', minHeight: 48 }}
            disabled={busy}
            onClick={(e) => {
              focusBack.current = e.currentTarget;
              archivePicker.current?.click();
            }}
          >
            {ctx.texts.t(m.import)}
          </Button>
          <input
            ref={archivePicker}
            type="file"
            accept=".zip,application/zip"
            hidden
            onChange={(e) => void onPickArchive(e)}
          />
        </Box>
      </Box>
    </ctx.ports.Frame>
  );
}

/** The file being added and how far: drawn again at each step, alone. */
function ImportProgressBar(props: { library: MySoundsLibrary; id: string }) {
  const importing = useStateHolderPart(props.library.holder, (s) => s.importing);
  const t = useTexts();
  // Has to stay below both hooks: React needs them called in the same order at each render.
  if (!importing) return null;
  // The library scales the examining of a file to at most 0.95, so 0.8 of it gives 0.76 and the
  // bar shows 76. Storing follows without steps of its own, and the next file starts again at 0.
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <Typography variant="body2" id={props.id} noWrap>
        {t.t(m.adding, { name: importing.name, index: importing.index, count: importing.count })}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={Math.round(importing.fraction * 100)}
        aria-labelledby={props.id}
        sx={{ mt: 1, height: 6, borderRadius: 3 }}
      />
    </Box>
  );
}
