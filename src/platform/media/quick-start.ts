import type { AssetBundle } from '../assets/types';

/** How long the output stays awake after a finger went down or a sound ended. */
const AWAKE_MS = 4000;
/** A stopped sound fades over this long (a time constant): a cut mid-wave clicks. */
const FADE_SECONDS = 0.004;

/**
 * Starts shipped recordings from decoded buffers on the lowest-latency output the device gives.
 * A media element told to play resumes its pipeline first, tens of ms on a phone; a buffer on a
 * running output sounds at its next quantum.
 */
export interface QuickStart {
  /** Decodes a recording in the background, one at a time; later calls share the work. */
  prepare(source: string): void;
  /** Lets go of a decoded recording (about 2 MB for 12 s). */
  forget(source: string): void;
  /** Starts a decoded recording from its beginning now; null when it is not decoded or the output is asleep. */
  start(source: string, volume: number, loop: boolean): QuickVoice | null;
}

export interface QuickVoice {
  setVolume(volume: number): void;
  setLooping(loop: boolean): void;
  /** Fades out at once and lets go; the voice is not used again. */
  stop(): void;
}

export interface QuickStartDeps {
  readonly assets: AssetBundle;
  readonly createContext: () => AudioContext;
  /** A finger, pen or mouse going down anywhere on the page. */
  readonly onPointerDown: (listener: () => void) => () => void;
}

export function createQuickStart(deps: QuickStartDeps): QuickStart {
  let ctx: AudioContext | null = null;
  const decoded = new Map<string, AudioBuffer>();
  const wanted = new Set<string>();
  const queue: string[] = [];
  let decoding = false;
  let sounding = 0;
  let sleepTimer: ReturnType<typeof setTimeout> | null = null;

  const context = () => {
    if (!ctx) {
      ctx = deps.createContext();
      // Woken while a finger is down, so the output runs by the lift: with the page already
      // touched, the browser lets an output start outside a tap.
      deps.onPointerDown(() => {
        if (!ctx || decoded.size === 0) return;
        if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
        sleepSoon();
      });
      sleepSoon();
    }
    return ctx;
  };

  // A running output keeps the audio thread waking every few ms: it sleeps when nothing sounds.
  const sleepSoon = () => {
    if (sleepTimer !== null) clearTimeout(sleepTimer);
    sleepTimer = setTimeout(() => {
      sleepTimer = null;
      if (sounding === 0 && ctx?.state === 'running') ctx.suspend().catch(() => undefined);
    }, AWAKE_MS);
  };

  const next = () => {
    const source = queue.shift();
    if (source === undefined) {
      decoding = false;
      return;
    }
    decoding = true;
    deps.assets
      .load(source)
      .then((bytes) => context().decodeAudioData(bytes.slice().buffer))
      // Forgotten while it decoded: not kept.
      .then((buffer) => void (wanted.has(source) && decoded.set(source, buffer)))
      // Damaged or unreadable: the element plays it, or says why.
      .catch(() => undefined)
      .finally(next);
  };

  return {
    prepare(source) {
      if (wanted.has(source)) return;
      wanted.add(source);
      queue.push(source);
      if (!decoding) next();
    },
    forget(source) {
      wanted.delete(source);
      decoded.delete(source);
      const at = queue.indexOf(source);
      if (at >= 0) queue.splice(at, 1);
    },
    start(source, volume, loop) {
      const buffer = decoded.get(source);
      if (!buffer || !ctx) return null;
      if (ctx.state !== 'running') {
        // In a tap: wakes the output for the next one.
        ctx.resume().catch(() => undefined);
        return null;
      }
      const out = ctx;
      const gain = out.createGain();
      gain.gain.value = volume;
      gain.connect(out.destination);
      const node = out.createBufferSource();
      node.buffer = buffer;
      node.loop = loop;
      node.connect(gain);
      node.start();
      sounding += 1;
      let done = false;
      const end = () => {
        if (done) return;
        done = true;
        sounding -= 1;
        sleepSoon();
      };
      node.onended = () => {
        end();
        gain.disconnect();
      };
      return {
        setVolume: (v) => gain.gain.setTargetAtTime(v, out.currentTime, FADE_SECONDS),
        setLooping: (l) => {
          node.loop = l;
        },
        stop() {
          if (done) return;
          gain.gain.setTargetAtTime(0, out.currentTime, FADE_SECONDS);
          node.stop(out.currentTime + FADE_SECONDS * 6);
          end();
        },
      };
    },
  };
}
