import { ENGLISH, type Texts } from '../core/i18n/texts';
import { setWithdrawn } from '../core/withdrawn-sounds';
import { audioKindOf } from '../lib/file-kind';
import { plainName } from '../lib/plain-name';
import { StateHolder } from '../lib/state-holder';
import { StorageFullError } from '../platform/file-store/types';
import { SoundImportError } from '../platform/sound-import/types';
import type { Platform } from '../platform/types';
import {
  type MySound,
  metaOf,
  SONOGRAM_FILE,
  type SoundMeta,
  soundOf,
  titleFromFileName,
} from './sound-meta';
import { bytesText, m } from './texts';

/** A file to bring in: a picked or shared file, a take from the microphone, an archive's entry. */
export interface IncomingFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export interface ImportProgress {
  readonly name: string;
  /** 1-based. */
  readonly index: number;
  readonly count: number;
  /** Of the current file, 0 to 1. */
  readonly fraction: number;
}

export interface MySoundsState {
  readonly loaded: boolean;
  readonly sounds: readonly MySound[];
  readonly importing: ImportProgress | null;
  /** Files of the last pick that were not added, each with why. */
  readonly problems: readonly string[];
}

/** What one pick came to. */
export interface AddReport {
  readonly added: readonly MySound[];
  readonly problems: readonly string[];
}

/** Deletions wait this long for an Undo before the file goes. */
export const UNDO_MS = 6000;

/**
 * The user's sounds over the platform's file store: adding with every check, rename, delete with
 * Undo, reorder. One per screen; the state is what the screen draws.
 */
export class MySoundsLibrary {
  readonly holder = new StateHolder<MySoundsState>({
    loaded: false,
    sounds: [],
    importing: null,
    problems: [],
  });
  /** Deleted sounds still waiting for an Undo, by id, with the timer that removes them. */
  private readonly pending = new Map<string, { sound: MySound; index: number; cancel: () => void }>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly platform: Pick<Platform, 'files' | 'soundImport' | 'log'>,
    private readonly maxFileBytes: number,
    private readonly later: (ms: number, run: () => void) => () => void,
    /** The app's texts in the language it speaks now, for the reasons a file was not added. */
    private readonly texts: () => Texts = () => ENGLISH,
  ) {}

  get state(): MySoundsState {
    return this.holder.state;
  }

  private set(patch: Partial<MySoundsState>) {
    this.holder.emit({ ...this.holder.state, ...patch });
  }

  /** One change at a time, in order: an add and a reorder never race over the index. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  load(): Promise<void> {
    return this.serial(async () => {
      const files = await this.platform.files.list();
      const sounds = files.flatMap((f) => soundOf(f) ?? []).filter((s) => !this.pending.has(s.id));
      this.set({ loaded: true, sounds });
    });
  }

  /** Adds each file in turn; a file that cannot be kept is named in `problems` and the rest go on. */
  add(picked: readonly IncomingFile[]): Promise<AddReport> {
    // A file that comes without a name (a share may hand one over) is named in the user's language.
    const incoming = picked.map((f) => (f.name === '' ? { ...f, name: this.texts().t(m.untitled) } : f));
    return this.serial(async () => {
      if (!this.state.loaded) {
        const files = await this.platform.files.list();
        this.set({ loaded: true, sounds: files.flatMap((f) => soundOf(f) ?? []) });
      }
      const added: MySound[] = [];
      const problems: string[] = [];
      this.set({ problems: [] });
      for (const [i, file] of incoming.entries()) {
        const progress = (fraction: number) =>
          this.set({ importing: { name: file.name, index: i + 1, count: incoming.length, fraction } });
        progress(0);
        try {
          const sound = await this.addOne(file, progress);
          added.push(sound);
          // The last one's row and the end of the progress come in one change: one redraw.
          const last = i === incoming.length - 1 && problems.length === 0;
          this.set({ sounds: [...this.state.sounds, sound], ...(last ? { importing: null } : {}) });
        } catch (error) {
          problems.push(this.problemOf(file, error));
          // No room for this one: the ones after it would not fit either.
          if (error instanceof StorageFullError) {
            const rest = incoming
              .slice(i + 1)
              .map((f) => this.texts().t(m.noRoomLeft, { name: plainName(f.name) }));
            problems.push(...rest);
            break;
          }
        }
      }
      if (this.state.importing !== null || problems.length > 0) this.set({ importing: null, problems });
      return { added, problems };
    });
  }

  private async addOne(picked: IncomingFile, progress: (fraction: number) => void): Promise<MySound> {
    // A name from outside is shown as one plain line in every message.
    const file = { ...picked, name: plainName(picked.name) };
    const t = this.texts();
    const { name } = file;
    if (file.size === 0) throw new Refused(t.t(m.empty, { name }));
    if (file.size > this.maxFileBytes) {
      throw new Refused(t.t(m.tooLarge, { name, most: bytesText(t, this.maxFileBytes) }));
    }
    const bytes = await file.bytes();
    if (bytes.length === 0) throw new Refused(t.t(m.empty, { name }));
    if (!audioKindOf(bytes)) throw new Refused(t.t(m.notSound, { name }));
    const sha256 = await this.platform.soundImport.sha256(bytes);
    const same = this.state.sounds.find((s) => s.sha256 === sha256) ?? this.pendingWith(sha256);
    if (same) throw new Refused(t.t(m.already, { name, title: same.title }));
    const facts = await this.platform.soundImport.examine(bytes, (f) => progress(f * 0.95));
    const meta: SoundMeta = {
      title: facts.title ?? titleFromFileName(file.name, t.t(m.untitled)),
      fileName: file.name,
      duration: facts.duration,
      loudnessLufs: Number.isFinite(facts.loudnessLufs) ? facts.loudnessLufs : null,
      cover: facts.picture,
      sonogram: facts.sonogram && { mime: facts.sonogram.mime, calls: facts.sonogram.calls },
    };
    const stored = await this.platform.files.add(bytes, {
      type: typeOf(file, bytes),
      sha256,
      meta,
      beside: facts.sonogram ? { [SONOGRAM_FILE]: facts.sonogram.bytes } : {},
    });
    const sound = soundOf(stored);
    if (!sound) throw new Error('The stored sound could not be read back');
    return sound;
  }

  private pendingWith(sha256: string): MySound | undefined {
    return [...this.pending.values()].find((p) => p.sound.sha256 === sha256)?.sound;
  }

  private problemOf(picked: IncomingFile, error: unknown): string {
    const file = { name: plainName(picked.name) };
    const t = this.texts();
    const { name } = file;
    if (error instanceof Refused) return error.message;
    if (error instanceof SoundImportError) {
      return error.problem === 'damaged-tag' ? t.t(m.damagedTag, { name }) : t.t(m.unreadable, { name });
    }
    if (error instanceof StorageFullError) {
      return t.t(m.noRoom, {
        name,
        needed: bytesText(t, error.needed),
        available: bytesText(t, error.available),
      });
    }
    this.platform.log.log(`My sounds: adding ${file.name} failed: ${String(error)}`);
    return t.t(m.addFailed, { name });
  }

  rename(id: string, title: string): Promise<void> {
    return this.serial(async () => {
      const sound = this.state.sounds.find((s) => s.id === id);
      const clean = title.trim();
      if (!sound || clean === '' || clean === sound.title) return;
      const renamed = { ...sound, title: clean };
      await this.platform.files.setMeta(id, metaOf(renamed));
      this.set({ sounds: this.state.sounds.map((s) => (s.id === id ? renamed : s)) });
    });
  }

  /** Takes the sound off the list at once; its file goes after UNDO_MS unless `undo` is called. */
  remove(id: string): { sound: MySound; undo: () => void } | null {
    const index = this.state.sounds.findIndex((s) => s.id === id);
    const sound = this.state.sounds[index];
    if (!sound) return null;
    const cancel = this.later(UNDO_MS, () => {
      this.pending.delete(id);
      void this.serial(() => this.platform.files.remove(id)).catch((error: unknown) =>
        this.platform.log.log(`My sounds: deleting failed: ${String(error)}`),
      );
    });
    this.pending.set(id, { sound, index, cancel });
    this.set({ sounds: this.state.sounds.filter((s) => s.id !== id) });
    // The chorus lets it fall silent now, not when the file goes.
    setWithdrawn(this.platform.files, id, true);
    return {
      sound,
      undo: () => {
        const p = this.pending.get(id);
        if (!p) return;
        p.cancel();
        this.pending.delete(id);
        setWithdrawn(this.platform.files, id, false);
        const sounds = [...this.state.sounds];
        sounds.splice(Math.min(p.index, sounds.length), 0, p.sound);
        this.set({ sounds });
      },
    };
  }

  /** Moves a sound to `to` (an index in the list) and keeps the order. */
  move(id: string, to: number): Promise<void> {
    const sounds = [...this.state.sounds];
    const from = sounds.findIndex((s) => s.id === id);
    const target = Math.max(0, Math.min(sounds.length - 1, to));
    if (from < 0 || from === target) return Promise.resolve();
    const [moved] = sounds.splice(from, 1);
    if (moved) sounds.splice(target, 0, moved);
    this.set({ sounds });
    return this.serial(() => this.platform.files.setOrder(sounds.map((s) => s.id)));
  }

  read(id: string): Promise<Uint8Array> {
    return this.platform.files.read(id);
  }

  /** Deletions still waiting go through now (the screen is closing). */
  flush(): void {
    for (const [id, p] of this.pending) {
      p.cancel();
      void this.serial(() => this.platform.files.remove(id)).catch(() => undefined);
    }
    this.pending.clear();
  }
}

/** A file refused by a check before any work: the message says why. */
class Refused extends Error {}

function typeOf(file: IncomingFile, bytes: Uint8Array): string {
  if (file.type.startsWith('audio/')) return file.type;
  const kind = audioKindOf(bytes);
  return kind === 'mp3' ? 'audio/mpeg' : `audio/${kind ?? 'octet-stream'}`;
}
