import type { GainChain } from './gain-chain';
import type { QuickStart, QuickVoice } from './quick-start';
import type { FadeRamp } from './types';

/** Points of a fade's curve handed to the output for each second: a step of it is inaudible. */
const CURVE_POINTS_PER_S = 10;

/** What can happen to an item while its decoded buffer sounds, its element muted beside it. */
export type HandOverEvent =
  'pause' | 'system-pause' | 'seek' | 'speed' | 'hidden' | 'output-lost' | 'other-item' | 'ended' | 'failed';

export interface HandOverRule {
  /**
   * Who sounds next: the element aloud, or nothing (the element stays paused); 'left': another
   * item sounds next, and the engine pauses this element once that one has started, so that the
   * tap's task reaches the new sound first.
   */
  readonly next: 'element' | 'nothing' | 'left';
  /**
   * Where the element stands then: where the buffer was heard, or where the event puts it (a
   * seek's target, another item's start, a failure's stop) and the engine sets.
   */
  readonly from: 'heard' | 'asked';
}

/**
 * The hand-over rules, one row an event. The buffer plays only what it can follow: one item from its
 * start at normal speed on a running output; anything else goes to the element, which always knows
 * where the listener is, because it is put where the buffer was heard.
 */
export const HAND_OVER: Readonly<Record<HandOverEvent, HandOverRule>> = {
  pause: { next: 'nothing', from: 'heard' },
  // A call, another app's sound: the element was paused by the system.
  'system-pause': { next: 'nothing', from: 'heard' },
  seek: { next: 'element', from: 'asked' },
  // A buffer played faster would change its pitch.
  speed: { next: 'element', from: 'heard' },
  // Out of sight the element carries on alone: a page in the background may lose its output.
  hidden: { next: 'element', from: 'heard' },
  'output-lost': { next: 'element', from: 'heard' },
  'other-item': { next: 'left', from: 'asked' },
  // The element reached its end, the buffer with it: it stays there, ended, for the player to go on.
  ended: { next: 'nothing', from: 'asked' },
  failed: { next: 'nothing', from: 'asked' },
};

/** The element a buffer sounds for: the part of it a hand-over touches. */
export type VoicedElement = Pick<HTMLMediaElement, 'muted' | 'currentTime' | 'paused' | 'pause'>;

/**
 * A buffer sounding for the current item's element, and the hand-over to that element by the rules
 * above. It knows nothing of where an item comes from: any source the element plays may have a
 * buffer, when the quick start has decoded it under the same name.
 */
export class BufferStart {
  private voice: QuickVoice | null = null;
  private element: VoicedElement | null = null;
  private unlevel: (() => void) | null = null;
  private ramp: FadeRamp | null = null;
  /** The other stages' level the ramp's curve was scheduled at, null when none was. */
  private curveAt: number | null = null;

  constructor(
    private readonly quick: QuickStart | null,
    private readonly gain: GainChain,
    /** Told when a buffer starts or stops sounding. */
    private readonly changed: () => void = () => undefined,
    /** The wall clock a fade's ramp is on, in ms. */
    private readonly now: () => number = () => Date.now(),
  ) {}

  get sounding(): boolean {
    return this.voice !== null;
  }

  /** Milliseconds heard of the buffer now sounding; null when none sounds. */
  heard(): number | null {
    return this.voice ? this.voice.position() : null;
  }

  /**
   * Sounds the item from its decoded buffer, its element muted beside it; false (the element
   * sounds alone) when one already sounds, the element is under way, the speed is not the normal
   * one or the buffer is not ready.
   */
  start(source: string, element: VoicedElement, speed: number, looping: boolean): boolean {
    if (this.voice || !element.paused || speed !== 1) return false;
    const voice = this.quick?.start(source, this.gain.level, looping, () => {
      if (this.voice === voice) this.handOver('output-lost');
    });
    if (!voice) return false;
    this.voice = voice;
    this.element = element;
    element.muted = true;
    // Started at the chain's level: only its changes are passed on.
    this.unlevel = this.gain.watch(() => this.level());
    if (this.ramp) this.level();
    this.changed();
    return true;
  }

  /**
   * A fade stage falling by itself: the buffer's level is scheduled along it on the output's clock,
   * once, and again only when another stage changes (the user's volume), from where it stands then.
   */
  setRamp(ramp: FadeRamp | null): void {
    this.ramp = ramp;
    this.curveAt = null;
    this.level();
  }

  private level(): void {
    const { voice, ramp } = this;
    if (!voice) return;
    if (!ramp) {
      voice.setVolume(this.gain.level);
      return;
    }
    const others = this.gain.get('track') * this.gain.get('user');
    // The fade stage kept where the ramp stands changes nothing the curve does not already.
    if (others === this.curveAt) return;
    this.curveAt = others;
    const left = Math.max(0, ramp.endsAt - this.now());
    const points = Math.max(2, Math.min(1000, Math.ceil((left / 1000) * CURVE_POINTS_PER_S) + 1));
    const values = new Float32Array(points);
    for (let i = 0; i < points; i++) values[i] = others * ramp.level(left - (left * i) / (points - 1));
    voice.setVolumeCurve(values, left / 1000);
  }

  setLooping(looping: boolean): void {
    this.voice?.setLooping(looping);
  }

  /** The buffer stops, and the element goes on (or stays paused) as the event's row says. */
  handOver(event: HandOverEvent): void {
    const { voice, element } = this;
    if (!voice || !element) return;
    const rule = HAND_OVER[event];
    const heard = voice.position();
    voice.stop();
    this.unlevel?.();
    this.unlevel = null;
    this.voice = null;
    this.element = null;
    this.curveAt = null;
    if (rule.next === 'nothing' && !element.paused) element.pause();
    if (rule.from === 'heard') element.currentTime = heard / 1000;
    element.muted = false;
    this.changed();
  }
}
