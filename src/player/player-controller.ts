import { type PauseSetting, pauseLengthMs } from '../core/repeat-mode';
import { ValueStream } from '../lib/value-stream';
import type {
  AudioEngine,
  FadeRamp,
  MediaPlayer,
  NowPlaying,
  PictureFile,
  PlayerAudio,
  SessionControls,
} from '../platform/media/types';
import { HeadphonesRule } from './headphones-rule';
import { afterEnd, type LoopMode, neighbours, nextIndex, previousIndex } from './queue-rules';
import { StallWatchdog } from './stall-watchdog';

/** The network coming back, as far as the device tells. */
export interface NetworkSignal {
  onOnline(listener: () => void): () => void;
}

export type PlayerState = 'stopped' | 'playing' | 'paused';

/**
 * An item that could not be loaded or played, and what the player did about it: stayed on it
 * (the item stays current and waits), skipped it after the end of the item before, or stopped
 * because no further item of the playlist plays.
 */
export interface PlaybackProblem {
  readonly index: number;
  readonly source: string;
  readonly outcome: 'stayed' | 'skipped' | 'stopped';
}

export interface OpenSettings {
  readonly startIndex: number;
  readonly autoStart: boolean;
  /** Whether the lock screen and the media notification show the player. */
  readonly showNotification: boolean;
  readonly loop: LoopMode;
  readonly pauseOnHeadphonesUnplugged: boolean;
  /** Resumes only what unplugging paused. */
  readonly resumeOnHeadphonesPlugged: boolean;
}

/** How the player screen opens its playlist: at the first track, waiting, going round. */
export const PLAYLIST_SETTINGS: OpenSettings = {
  startIndex: 0,
  autoStart: false,
  showNotification: true,
  loop: 'playlist',
  pauseOnHeadphonesUnplugged: true,
  resumeOnHeadphonesPlugged: true,
};

type LoadResult = 'played' | 'loaded' | 'superseded';

/** How long a started sound may take to say it runs before the player counts it as started anyway. */
const SOUND_START_LIMIT_MS = 500;

const warn = (what: string) => (error: unknown) => console.warn(`Player: ${what}:`, error);

/**
 * The player: its playlist, the rules of what plays next, and the failure state. The screen, the
 * lock screen and the sleep timer all act through it; the engine only plays what it is told.
 */
export class PlayerController implements MediaPlayer {
  /** No value until something is opened; null when nothing is current. */
  readonly current = new ValueStream<NowPlaying | null>();
  readonly isPlaying = new ValueStream(false);
  /** Milliseconds into the current item. */
  readonly position: ValueStream<number>;
  readonly speed = new ValueStream(1);
  readonly state = new ValueStream<PlayerState>('stopped');
  /** The latest failure; null once an item loads. Every failure is published once. */
  readonly problem = new ValueStream<PlaybackProblem | null>(null);
  /** Meant to sound, but nothing has moved for a while: the screen says "Loading…". */
  readonly buffering = new ValueStream(false);
  /** What follows the end of an item; set by the open, changed by the repeat control. */
  readonly repeat = new ValueStream<LoopMode>('playlist');
  /** The silence between two repeats of one item under the single loop. */
  readonly pauseSetting = new ValueStream<PauseSetting>('none');
  /**
   * An item was told to sound and has not started yet. The browser starts a sound in free moments
   * of the page's main thread, so the screen holds the drawing of a new track back meanwhile.
   */
  readonly startingSound = new ValueStream(false);

  private audios: readonly PlayerAudio[] = [];
  private index = 0;
  private settings: OpenSettings | null = null;
  /** The index of the current item when it failed. */
  private failedAt: number | null = null;
  /** Bumped by every load and stop, so that a superseded load publishes nothing. */
  private generation = 0;
  /** The track list is open: every item is kept loaded. */
  private allReady = false;
  /** The generation whose neighbours were last made ready. */
  private readyFor = -1;
  private headphones: HeadphonesRule | null = null;
  private readonly offEngine: Array<() => void>;
  /** The lock screen's controls, one set for each combination of previous and next it offers. */
  private readonly controls = new Map<string, SessionControls>();
  /** The silence before the next repeat; it counts as playing. */
  private rest: ReturnType<typeof setTimeout> | null = null;
  /** Whether the user (or the queue going on) meant the current item to sound; a pause ends it. */
  private wantsSound = false;
  private readonly watchdog = new StallWatchdog({
    slow: () => this.setBuffering(true),
    recovered: () => this.setBuffering(false),
    stalled: () => this.stalledOut(),
  });

  constructor(
    private readonly engine: AudioEngine,
    /** A number in [0, 1): how long each silence between repeats lasts within its range. */
    private readonly random: () => number = Math.random,
    network?: NetworkSignal,
  ) {
    this.position = engine.position;
    this.offEngine = [
      engine.playing.listen((playing) => this.setPlaying(playing)),
      engine.duration.listen(() => this.publishCurrent()),
      engine.onEvent((event) => {
        if (event === 'ended') this.afterEnd().catch(warn('could not go on after the end of an item'));
        else if (event === 'failed') this.failedWhilePlaying();
        else if (event === 'playing') {
          this.watchdog.stop();
          this.soundStarted(this.generation);
        } else if (event === 'progress') this.watchdog.data();
        // Out of data while meant to sound ("stalled" alone may still have a buffer to play).
        else if (event === 'waiting' && this.wantsSound && this.failedAt !== this.index) {
          if (!this.watchdog.waiting) this.watchdog.watch();
        }
      }),
    ];
    if (network) this.offEngine.push(network.onOnline(() => this.retryAfterOnline()));
  }

  /** Opens the playlist unless one is held (the screen was left and opened again): then all stays. */
  open(audios: readonly PlayerAudio[], settings: OpenSettings = PLAYLIST_SETTINGS): void {
    if (this.state.value !== 'stopped') return;
    // A first item that cannot be played stays current and the screen shows its problem.
    this.openPlaylist(audios, settings).catch(() => undefined);
  }

  async openPlaylist(audios: readonly PlayerAudio[], settings: OpenSettings): Promise<void> {
    this.generation += 1;
    this.audios = [...audios];
    this.index = settings.startIndex;
    this.settings = settings;
    this.cancelRest();
    if (this.repeat.value !== settings.loop) this.repeat.add(settings.loop);
    this.applyLooping();
    this.engine.stop();
    this.watchHeadphones(settings);
    // Held from now on: a screen opened again meanwhile must not open it a second time.
    this.setState('paused');
    await this.load(settings.startIndex, settings.autoStart, 'stayed');
  }

  /** Play or pause, as the user asks: either way an earlier pause by unplugging no longer counts. */
  async playOrPause(): Promise<void> {
    if (this.isPlaying.value) return this.pause();
    return this.userPlay();
  }

  pause(): void {
    this.headphones?.forget();
    this.wantsSound = false;
    this.setStarting(false);
    this.watchdog.stop();
    // A pause during the silence between repeats keeps the silence: nothing starts after it.
    this.cancelRest();
    this.engine.pause();
  }

  setRepeat(mode: LoopMode): void {
    if (this.repeat.value === mode) return;
    this.repeat.add(mode);
    // Next on the last item goes round only under the playlist loop.
    if (this.current.value && this.current.value.hasNext !== this.hasNext()) this.publishCurrent();
    this.applyLooping();
    this.keepNeighboursReady();
    this.showInSession();
    this.restAgain();
  }

  setPauseSetting(setting: PauseSetting): void {
    if (this.pauseSetting.value === setting) return;
    this.pauseSetting.add(setting);
    this.applyLooping();
    this.restAgain();
  }

  async previous(): Promise<void> {
    const target = previousIndex(this.index, this.audios.length, this.loop());
    if (target !== null) await this.userLoad(target);
  }

  async next(): Promise<void> {
    const target = nextIndex(this.index, this.audios.length, this.loop());
    if (target !== null) await this.userLoad(target);
  }

  /** A row of the list chosen; one that cannot be played is skipped as in the queue, with its message. */
  async playAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.audios.length) {
      throw new RangeError(`No item at index ${index}`);
    }
    this.headphones?.forget();
    try {
      await this.load(index, true, 'skipped');
    } catch {
      await this.afterEnd();
    }
  }

  /**
   * Takes items out of the playlist (their files were deleted). When the current one goes, the one
   * its end would lead to takes its place, sounding if it sounded; with none, the nearest one left
   * stays paused; with no item left the player stops.
   */
  drop(sources: ReadonlySet<string>): void {
    const before = this.audios;
    if (!before.some((a) => sources.has(a.source))) return;
    const kept = before.filter((a) => !sources.has(a.source));
    const current = before[this.index];
    this.audios = kept;
    if (this.state.value === 'stopped' || kept.length === 0) {
      this.index = 0;
      if (this.state.value !== 'stopped') this.stop();
      return;
    }
    if (current && !sources.has(current.source)) {
      this.index = kept.indexOf(current);
      this.publishCurrent();
      this.showInSession();
      this.keepNeighboursReady();
      return;
    }
    const sounding = this.wantsSound || this.rest !== null;
    const after = afterEnd(this.index, before.length, this.loop(), true)
      .map((i) => before[i])
      .find((a) => a !== undefined && !sources.has(a.source));
    // Without one (the last item went, the playlist not going round) it ends there, on the last left.
    const at = after ? kept.indexOf(after) : kept.length - 1;
    this.load(at, sounding && after !== undefined, 'skipped').catch(
      warn('could not go on after a dropped item'),
    );
  }

  /** Starts loading the item, so that a tap about to land on it starts sound at once. */
  prepare(index: number): void {
    const item = this.audios[index];
    if (!item) return;
    this.engine.keepReady([...this.readyItems(), item]);
  }

  /**
   * Keeps every item of the playlist loaded beside the neighbours while `open` holds (the track list
   * is open): a row's tap then starts a sound already loaded, with no download and set-up between.
   */
  keepAllReady(open: boolean): void {
    if (this.allReady === open) return;
    this.allReady = open;
    // A sound starting (a row tapped as the list slid open) is made ready for once it sounds.
    if (!this.startingSound.value) this.keepNeighboursReady();
  }

  /**
   * The track list starts to open: every row's recording is readied to start at once, before the
   * list has opened and loads them (`keepAllReady`); false lets go of those it did not load.
   */
  readyAllAhead(opening: boolean): void {
    this.engine.readyAhead(opening ? this.audios : []);
  }

  seek(positionMs: number): void {
    if (!this.current.value || this.failedAt === this.index) return;
    this.engine.seek(positionMs);
  }

  /** The lock screen's 10 s back and forward. */
  seekBy(deltaMs: number): void {
    this.seek((this.engine.position.value ?? 0) + deltaMs);
  }

  setSpeed(speed: number): void {
    this.engine.setSpeed(speed);
    this.speed.add(speed);
  }

  /** 0 to 1; kept across items. */
  setVolume(volume: number): void {
    this.engine.setVolume(volume);
  }

  /** The fade stage (a sleep timer's), 0 to 1, over the volume, which it leaves as it is. */
  setFade(level: number): void {
    this.engine.setFade(level);
  }

  /** The fade stage falling by itself along `ramp` (see `AudioEngine.fadeOut`). */
  fadeOut(ramp: FadeRamp | null): void {
    this.engine.fadeOut(ramp);
  }

  /** Stops playback and drops the current item, as the notification's stop control does. */
  stop(): void {
    this.generation += 1;
    this.wantsSound = false;
    this.setStarting(false);
    this.watchdog.stop();
    this.cancelRest();
    this.headphones?.forget();
    this.engine.stop();
    this.setState('stopped');
    this.current.add(null);
  }

  /** The cover picture of an item for the lock screen, while that item is current; null forgets it. */
  setArtwork(source: string, picture: Uint8Array | PictureFile | null): void {
    this.engine.setArtwork(source, picture);
  }

  /** Stops for good: no sound, no session, no listeners. */
  dispose(): void {
    this.stop();
    this.headphones?.dispose();
    this.headphones = null;
    for (const off of this.offEngine) off();
    this.engine.dispose();
  }

  /** Whether next leads anywhere from the current item under the repeat mode. */
  private hasNext(): boolean {
    return nextIndex(this.index, this.audios.length, this.loop()) !== null;
  }

  private loop(): LoopMode {
    return this.settings ? (this.repeat.value ?? 'playlist') : 'none';
  }

  /** One item without pauses goes round inside the engine, without a seam; with pauses the player waits. */
  private applyLooping(): void {
    this.engine.setLooping(this.loop() === 'single' && this.pauseSetting.value === 'none');
  }

  private cancelRest(): boolean {
    if (this.rest === null) return false;
    clearTimeout(this.rest);
    this.rest = null;
    return true;
  }

  /** A change of mode or pause during the silence after an item: what follows its end, by the new rule. */
  private restAgain(): void {
    if (this.cancelRest()) this.afterEnd().catch(warn('could not go on after the end of an item'));
  }

  private keepNeighboursReady(): void {
    this.engine.keepReady(this.readyItems());
  }

  private readyItems(): PlayerAudio[] {
    const around = neighbours(this.index, this.audios.length, this.loop()).map((i) => this.audios[i]!);
    return this.allReady ? [...around, ...this.audios.filter((a) => !around.includes(a))] : around;
  }

  private userLoad(index: number): Promise<LoadResult> {
    this.headphones?.forget();
    return this.load(index, true, 'stayed');
  }

  private async userPlay(): Promise<void> {
    this.headphones?.forget();
    await this.play();
  }

  /** Nothing loaded (stopped), or an item that failed: the item the playlist stands at is tried again. */
  private async play(): Promise<void> {
    if (!this.current.value || this.failedAt === this.index) {
      if (this.audios.length > 0) await this.load(this.index, true, 'stayed');
      return;
    }
    const generation = this.generation;
    this.wantsSound = true;
    this.showInSession();
    this.watchdog.watch();
    try {
      await this.engine.play();
    } catch (error) {
      if (generation === this.generation) this.markFailed(this.index, 'stayed');
      throw error;
    }
  }

  /**
   * Makes the item at the index current; with `play` the engine starts it in the caller's task. A
   * failure keeps the item current with its problem published and rejects, unless a later load or
   * stop has taken over: then nothing of this one is published.
   */
  private async load(index: number, play: boolean, onFailure: 'stayed' | 'skipped'): Promise<LoadResult> {
    const item = this.audios[index];
    if (!item) throw new RangeError(`No item at index ${index}`);
    this.generation += 1;
    const generation = this.generation;
    this.cancelRest();
    this.index = index;
    this.failedAt = null;
    this.wantsSound = play;
    this.setStarting(play);
    if (play) this.watchdog.watch();
    else this.watchdog.stop();
    const done = this.engine.select(item, play);
    this.publishCurrent();
    if (this.problem.value) this.problem.add(null);
    this.showInSession();
    let settled: boolean;
    try {
      settled = await done;
    } catch (error) {
      if (generation !== this.generation) return 'superseded';
      this.soundStarted(generation);
      this.markFailed(index, onFailure);
      throw error;
    }
    if (generation !== this.generation) return 'superseded';
    // A sound under way is told by the engine's "playing", once its clock runs: drawing the new track
    // at the play's promise took the moments the browser starts the sound in. This is the limit.
    if (settled && play && this.engine.playing.value)
      setTimeout(() => this.soundStarted(generation), SOUND_START_LIMIT_MS);
    else this.soundStarted(generation);
    if (!settled) return 'superseded';
    return play ? 'played' : 'loaded';
  }

  private setStarting(starting: boolean): void {
    if (this.startingSound.value !== starting) this.startingSound.add(starting);
  }

  /**
   * The load of this generation sounds, or has settled without sound. Only now are the neighbours
   * made ready: their elements and downloads would take the moments the browser starts the sound in.
   */
  private soundStarted(generation: number): void {
    if (generation !== this.generation || this.readyFor === generation) return;
    this.readyFor = generation;
    this.setStarting(false);
    setTimeout(() => {
      if (generation === this.generation) this.keepNeighboursReady();
    }, 0);
  }

  private markFailed(index: number, outcome: PlaybackProblem['outcome']): void {
    this.failedAt = index;
    this.watchdog.stop();
    this.setStarting(false);
    this.engine.pause();
    this.publishCurrent();
    this.problem.add({ index, source: this.audios[index]?.source ?? '', outcome });
  }

  /** Damaged further in than its start: the item ends here and playback goes on as after its end. */
  private failedWhilePlaying(): void {
    this.markFailed(this.index, 'skipped');
    this.afterEnd().catch(warn('could not go on after a failed item'));
  }

  /** The current item's download hangs: given up as a damaged one is, and the queue goes on. */
  private stalledOut(): void {
    this.setBuffering(false);
    const item = this.audios[this.index];
    if (item) this.engine.discard(item.source);
    console.warn(`Player: gave up "${item?.source}": no data for too long`);
    this.failedWhilePlaying();
  }

  /** The network is back: an item that failed while meant to sound is tried again. */
  private retryAfterOnline(): void {
    if (this.state.value === 'stopped' || this.failedAt !== this.index || !this.wantsSound) return;
    this.load(this.index, true, 'stayed').catch(warn('could not retry after the network came back'));
  }

  private setBuffering(buffering: boolean): void {
    if (this.buffering.value !== buffering) this.buffering.add(buffering);
    this.engine.setStalled(buffering);
  }

  /** After an item ends: the next item that plays, skipping the ones that cannot, as the loop says. */
  private async afterEnd(): Promise<void> {
    const setting = this.pauseSetting.value ?? 'none';
    if (this.loop() === 'single' && this.failedAt !== this.index && setting !== 'none') {
      // A bird outside the window calls again after a while, not on the beat.
      const generation = this.generation;
      const at = this.index;
      this.cancelRest();
      this.rest = setTimeout(
        () => {
          this.rest = null;
          if (generation !== this.generation) return;
          this.load(at, true, 'skipped').catch(warn('could not repeat the item'));
        },
        pauseLengthMs(setting, this.random),
      );
      return;
    }
    const order = afterEnd(this.index, this.audios.length, this.loop(), this.failedAt === this.index);
    for (const at of order) {
      try {
        await this.load(at, true, 'skipped');
        return;
      } catch (error) {
        // A load of the user's own, meanwhile, takes over.
        if (this.index !== at || this.failedAt !== at) return;
        console.warn(`Player: skipped "${this.audios[at]?.source}":`, error);
      }
    }
    this.engine.pause();
    this.setPlaying(false);
    if (this.failedAt === this.index) {
      this.problem.add({
        index: this.index,
        source: this.audios[this.index]?.source ?? '',
        outcome: 'stopped',
      });
    }
  }

  private publishCurrent(): void {
    const item = this.audios[this.index];
    if (!item || this.state.value === 'stopped') return;
    this.current.add({
      audio: item,
      duration: this.failedAt === this.index ? 0 : (this.engine.duration.value ?? 0),
      index: this.index,
      hasNext: this.hasNext(),
      playlist: { audios: this.audios, currentIndex: this.index },
    });
  }

  private showInSession(): void {
    const item = this.audios[this.index];
    if (!this.settings?.showNotification || !item) return;
    const { title, artist } = item.notification;
    // Only a player about to sound takes the lock screen from another sound (the chorus).
    this.engine.showInSession(
      { source: item.source, title, artist },
      this.sessionControls(),
      this.wantsSound,
    );
  }

  private setPlaying(playing: boolean): void {
    if (this.isPlaying.value !== playing) this.isPlaying.add(playing);
    // Paused (by the user, headphones, the system, a failure): nothing to watch until it plays.
    if (!playing) this.watchdog.stop();
    if (this.state.value !== 'stopped') this.setState(playing ? 'playing' : 'paused');
  }

  private setState(state: PlayerState): void {
    if (this.state.value !== state) this.state.add(state);
  }

  private watchHeadphones(settings: OpenSettings): void {
    this.headphones?.dispose();
    this.headphones = null;
    const { pauseOnHeadphonesUnplugged: pauseOnUnplug, resumeOnHeadphonesPlugged: resumeOnPlug } = settings;
    if (!pauseOnUnplug && !resumeOnPlug) return;
    this.headphones = new HeadphonesRule(
      this.engine.headphones,
      { pauseOnUnplug, resumeOnPlug },
      {
        isPlaying: () => this.isPlaying.value === true,
        pause: () => {
          // Unplugged during the silence between repeats: the next repeat must not start on the speaker.
          this.cancelRest();
          this.engine.pause();
        },
        resume: () => this.play().catch(warn('could not resume')),
      },
    );
  }

  /** The lock screen's controls; previous and next only where the repeat mode leads somewhere. */
  private sessionControls(): SessionControls {
    const n = this.audios.length;
    const hasPrevious = previousIndex(this.index, n, this.loop()) !== null;
    const hasNext = this.hasNext();
    const key = `${hasPrevious}/${hasNext}`;
    let controls = this.controls.get(key);
    if (!controls) {
      controls = {
        play: () => this.userPlay().catch(warn('play failed')),
        pause: () => this.pause(),
        previous: hasPrevious ? () => this.previous().catch(warn('previous failed')) : null,
        next: hasNext ? () => this.next().catch(warn('next failed')) : null,
        stop: () => this.stop(),
        seekTo: (ms) => this.seek(ms),
        seekBy: (ms) => this.seekBy(ms),
      };
      this.controls.set(key, controls);
    }
    return controls;
  }
}
