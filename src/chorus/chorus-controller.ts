import type { ChorusRecording } from '../core/chorus';
import { StateHolder } from '../lib/state-holder';
import type { AudioMixer, MixerVoice } from '../platform/mixer/types';
import {
  clampPan,
  clampVolume,
  type DriftCourse,
  driftCourse,
  filled,
  initialState,
  naturalPause,
  songOf,
  spread,
  staggeredStarts,
  type ToggleOutcome,
  toggled,
} from './chorus-rules';
import { type ChorusState, DEFAULT_DENSITY, type Density, type MixSettings } from './chorus-state';

/**
 * The chorus as one sound: which birds sing, how, and whether it plays. Each bird sings its
 * recording at a level and place of its own for that song, waits a pause of its density and sings
 * again; the waiting is done on the audio clock, so nothing runs on the page between songs (one
 * short step as each song ends picks the one after the next, which is already lined up).
 */
export class ChorusController {
  readonly holder: StateHolder<ChorusState>;
  private readonly voices = new Map<string, MixerVoice>();
  private readonly courses = new Map<string, DriftCourse>();
  /** Voices exist once the chorus has first played: no audio is made before a tap asks for it. */
  private started = false;
  private readonly problemListeners = new Set<(recording: ChorusRecording) => void>();
  /** What a sleep timer drives: its volume is the fade after the master, and its end pauses. */
  readonly timerTarget = { pause: () => this.pause(), setVolume: (v: number) => this.setFade(v) };

  private readonly mixer: AudioMixer;
  private readonly shipped: readonly ChorusRecording[];
  private readonly ownSounds: (() => Promise<readonly ChorusRecording[]>) | null;
  /** Changes to the mix itself (not the list of the user's sounds): a kept mix is taken back only before the first. */
  private changes = 0;
  /** Settles once the user's sounds last asked for are known (a mix naming one waits for it). */
  ready: Promise<void> = Promise.resolve();
  readonly maxVoices: number;
  private readonly random: () => number;
  /** Milliseconds of wall time: where a drifting bird is on its slow course. */
  private readonly now: () => number;
  /** What the lock screen shows for a mix without a name. */
  private readonly title: string;

  constructor(deps: {
    mixer: AudioMixer;
    recordings: readonly ChorusRecording[];
    maxVoices: number;
    random: () => number;
    now?: () => number;
    title: string;
    /** The user's own sounds, offered as voices beside the shipped recordings. */
    ownSounds?: () => Promise<readonly ChorusRecording[]>;
  }) {
    this.mixer = deps.mixer;
    this.shipped = deps.recordings;
    this.ownSounds = deps.ownSounds ?? null;
    this.maxVoices = deps.maxVoices;
    this.random = deps.random;
    this.now = deps.now ?? (() => 0);
    this.title = deps.title;
    this.holder = new StateHolder(initialState(this.shipped.map((r) => r.key)));
    // Sound that moves from headphones to the speaker would startle: it pauses instead.
    this.mixer.onUnplugged(() => this.pause());
    void this.refreshOwn();
  }

  get state(): ChorusState {
    return this.holder.state;
  }

  /** How many times the mix was changed, by the user or by taking a mix. */
  get mixChanges(): number {
    return this.changes;
  }

  private get recordings(): readonly ChorusRecording[] {
    return [...this.shipped, ...this.state.own];
  }

  private emitMix(state: ChorusState): void {
    this.changes += 1;
    this.holder.emit(state);
  }

  /**
   * Reads the user's sounds again (one may have been added or deleted since): a deleted one that
   * sang is switched off. A failed read keeps the list as it was.
   */
  refreshOwn(): Promise<void> {
    const load = this.ownSounds;
    if (!load) return this.ready;
    const next = this.ready.then(load).then(
      (own) => this.setOwn(own),
      (error: unknown) => console.warn("Chorus: the user's sounds could not be read:", error),
    );
    this.ready = next;
    return next;
  }

  private setOwn(own: readonly ChorusRecording[]): void {
    const same = (a: ChorusRecording, b: ChorusRecording | undefined) =>
      b !== undefined && a.key === b.key && a.name === b.name && a.source === b.source && a.gain === b.gain;
    if (own.length === this.state.own.length && own.every((r, i) => same(r, this.state.own[i]))) return;
    const gone = this.state.own.filter((r) => !own.some((o) => o.key === r.key));
    const keys = [...this.shipped, ...own].map((r) => r.key);
    const on = this.state.on.filter((k) => !gone.some((r) => r.key === k));
    // Values a mix gave a sound before it was known are kept; new sounds get the defaults.
    const values = filled({ ...this.state, on }, keys);
    this.holder.emit({
      ...this.state,
      ...values,
      volumes: { ...this.state.volumes, ...values.volumes },
      own,
    });
    for (const r of gone) {
      this.silence(r.key);
      this.mixer.forget(r.source);
    }
  }

  toggle(key: string): ToggleOutcome {
    const { state, outcome } = toggled(this.state, key, this.maxVoices);
    if (outcome === 'limit') return outcome;
    this.emitMix(state);
    if (outcome === 'off') this.silence(key);
    else if (this.started) this.sing(key, staggeredStarts(2, this.random)[1] ?? 0);
    else this.prepare(key);
    return outcome;
  }

  setVolume(key: string, volume: number): void {
    const v = clampVolume(volume);
    this.emitMix({ ...this.state, volumes: { ...this.state.volumes, [key]: v } });
    this.voices.get(key)?.setVolume(this.levelOf(key));
  }

  setMaster(volume: number): void {
    const v = clampVolume(volume);
    this.emitMix({ ...this.state, master: v });
    this.mixer.setMaster(v / 100);
  }

  /** How often the bird sings, from its next pause on. */
  setDensity(key: string, density: Density): void {
    this.emitMix({ ...this.state, density: { ...this.state.density, [key]: density } });
    this.voices.get(key)?.rethink();
  }

  /** How much its loudness varies, 0 to 100, from its next song on. */
  setVary(key: string, vary: number): void {
    this.emitMix({ ...this.state, vary: { ...this.state.vary, [key]: clampVolume(vary) } });
    this.voices.get(key)?.rethink();
  }

  /** Its place, -100 (left) to 100 (right), at once. */
  setPan(key: string, pan: number): void {
    const p = clampPan(pan);
    this.emitMix({ ...this.state, pan: { ...this.state.pan, [key]: p } });
    this.voices.get(key)?.setPan(p / 100);
    // The song lined up took its place from the old one.
    this.voices.get(key)?.rethink();
  }

  /** "Spread": the birds switched on placed apart from left to right. */
  spread(): void {
    const placed = spread(this.state.on);
    this.emitMix({ ...this.state, pan: { ...this.state.pan, ...placed } });
    for (const [key, p] of Object.entries(placed)) {
      this.voices.get(key)?.setPan(p / 100);
      this.voices.get(key)?.rethink();
    }
  }

  /** "Slowly changing", from each bird's next song on. */
  setDrift(drift: boolean): void {
    this.emitMix({ ...this.state, drift });
    for (const voice of this.voices.values()) voice.rethink();
  }

  /** Takes a saved or shared mix; a playing chorus goes on playing it. */
  apply(settings: MixSettings, name: string | null): void {
    const before = this.state.on;
    const on = settings.on.filter((k) => this.recordings.some((r) => r.key === k)).slice(0, this.maxVoices);
    const keys = this.recordings.map((r) => r.key);
    this.emitMix({ ...this.state, ...filled(settings, keys), on, name });
    for (const key of new Set([...before, ...this.voices.keys()])) this.silence(key);
    if (this.started) {
      this.mixer.setMaster(settings.master / 100);
      this.singAll();
      this.showSession();
    }
  }

  /** The name the mix was saved under; the sound goes on unchanged. */
  setName(name: string): void {
    this.emitMix({ ...this.state, name });
    if (this.started) this.showSession();
  }

  /** Starts or resumes; call it from the tap, so that the browser lets it sound. */
  play(): void {
    if (this.state.playing) return;
    void this.mixer.resume();
    this.holder.emit({ ...this.state, playing: true });
    if (!this.started) {
      this.started = true;
      this.mixer.setMaster(this.state.master / 100);
      this.singAll();
    }
    this.showSession();
  }

  pause(): void {
    if (!this.state.playing) return;
    this.holder.emit({ ...this.state, playing: false });
    void this.mixer.suspend();
    this.showSession();
  }

  playOrPause(): void {
    if (this.state.playing) this.pause();
    else this.play();
  }

  /** A second volume stage after the master, for a sleep timer's fade. */
  setFade(volume: number): void {
    this.mixer.setFade(Math.min(1, Math.max(0, volume)));
  }

  /** A recording that could not be loaded; it is switched off. */
  onProblem(listener: (recording: ChorusRecording) => void): () => void {
    this.problemListeners.add(listener);
    return () => this.problemListeners.delete(listener);
  }

  /** Decodes a bird's recording while the user sets up the mix, so Play sounds at once. */
  private prepare(key: string): void {
    const recording = this.recordings.find((r) => r.key === key);
    // A failure here is met again, and reported, when the bird first sings.
    if (recording) this.mixer.prepare(recording.source).catch(() => undefined);
  }

  private singAll(): void {
    const starts = staggeredStarts(this.state.on.length, this.random);
    for (const [i, key] of this.state.on.entries()) this.sing(key, starts[i] ?? 0);
  }

  private sing(key: string, delay: number): void {
    const recording = this.recordings.find((r) => r.key === key);
    if (!recording) return;
    let voice = this.voices.get(key);
    if (!voice) {
      voice = this.mixer.voice();
      this.voices.set(key, voice);
    }
    voice.setVolume(this.levelOf(key));
    voice.setPan(0);
    let course = this.courses.get(key);
    if (!course) {
      course = driftCourse(this.random);
      this.courses.set(key, course);
    }
    const mine = voice;
    const path = course;
    // The song's level is relative to the voice's volume, which a slider moves at once.
    const cue = (afterSeconds: number, startsIn: number) => {
      const song = songOf(this.state, key, this.now() / 1000 + startsIn, path, this.random);
      const volume = (this.state.volumes[key] ?? 0) / 100;
      return { afterSeconds, shape: { level: volume > 0 ? song.level / volume : 0, pan: song.pan } };
    };
    mine
      .sing(recording.source, cue(delay, delay), (endsIn) => {
        const pause = naturalPause(this.state.density[key] ?? DEFAULT_DENSITY, this.random);
        return cue(pause, endsIn + pause);
      })
      .catch(() => {
        if (this.voices.get(key) !== mine) return;
        this.holder.emit({ ...this.state, on: this.state.on.filter((k) => k !== key) });
        this.silence(key);
        for (const l of [...this.problemListeners]) l(recording);
      });
  }

  /** The voice's gain: the user's volume times the recording's loudness correction. */
  private levelOf(key: string): number {
    const gain = this.recordings.find((r) => r.key === key)?.gain ?? 1;
    return ((this.state.volumes[key] ?? 0) / 100) * gain;
  }

  /** Stops the bird, and lets its decoded recording go when it is switched off. */
  private silence(key: string): void {
    this.voices.get(key)?.dispose();
    this.voices.delete(key);
    const recording = this.recordings.find((r) => r.key === key);
    if (recording && !this.state.on.includes(key)) this.mixer.forget(recording.source);
  }

  private showSession(): void {
    const { name, playing } = this.state;
    this.mixer.setSession({
      title: name ?? this.title,
      playing,
      play: () => this.play(),
      pause: () => this.pause(),
    });
  }
}
