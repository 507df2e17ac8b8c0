import type { AssetBundle } from '../assets/types';

/** How long the output stays awake after a finger went down or a sound ended. */
const AWAKE_MS = 4000;
/** A stopped sound fades over this long (a time constant): a cut mid-wave clicks. */
const FADE_SECONDS = 0.004;
/** After a hold, the next change starts a render quantum later: nothing may begin inside a curve. */
const AFTER_HOLD_S = 0.003;

/**
 * Ends what the level was scheduled to do (a curve under way) where it stands now, and returns the
 * moment from which a new change may be scheduled. A browser without `cancelAndHoldAtTime` has
 * everything cancelled and the value now set again.
 */
function holdAt(param: AudioParam, now: number): number {
  if (typeof param.cancelAndHoldAtTime === 'function') param.cancelAndHoldAtTime(now);
  else {
    const value = param.value;
    param.cancelScheduledValues(0);
    param.setValueAtTime(value, now);
  }
  return now + AFTER_HOLD_S;
}
/**
 * Decoded recordings kept for reuse, the least recently used let go past this: the thirteen shipped
 * ones (about 2 MB each for 12 s) fit, so a night of changes decodes each once.
 */
export const DECODED_BOUND_MB = 32;
const bytesOf = (buffer: AudioBuffer) => buffer.length * buffer.numberOfChannels * 4;
/**
 * A user's recording that decodes larger than this is not kept (its element plays it): a quick
 * start is for short sounds, and a long one would push the shipped ones out of the bound.
 */
export const DECODED_ONE_MB = 8;

/** Reads a recording's bytes for decoding; without one the recording is a shipped file. */
export type ReadBytes = () => Promise<ArrayBuffer>;

/**
 * Starts shipped recordings from decoded buffers on the lowest-latency output the device gives.
 * A media element told to play resumes its pipeline first, tens of ms on a phone; a buffer on a
 * running output sounds at its next quantum.
 */
export interface QuickStart {
  /**
   * Decodes a recording in the background, one at a time, the one asked for last first (the row
   * under a finger); a recording asked for again shares the work. `read` gives the bytes of one
   * that is no shipped file (a user's stored recording).
   */
  prepare(source: string, read?: ReadBytes): void;
  /**
   * No longer needed soon: its decoding is dropped if it has not begun and its primed node let go;
   * what was decoded stays for reuse within `DECODED_BOUND_MB`.
   */
  forget(source: string): void;
  /** Forgets every recording but these. */
  keepOnly(sources: ReadonlySet<string>): void;
  /**
   * Starts a decoded recording from its beginning now; null when it is not decoded or the output
   * is asleep. `lost` runs if the output stops under it (a call, the system taking the sound).
   */
  start(source: string, volume: number, loop: boolean, lost: () => void): QuickVoice | null;
}

export interface QuickVoice {
  /** Milliseconds into the recording now sounding, by the output's clock (round a loop). */
  position(): number;
  setVolume(volume: number): void;
  /** The volume along `values`, evenly spread over the `seconds` from now, on the output's clock. */
  setVolumeCurve(values: Float32Array, seconds: number): void;
  setLooping(loop: boolean): void;
  /** Fades out at once and lets go; the voice is not used again. */
  stop(): void;
}

export interface QuickStartDeps {
  readonly assets: AssetBundle;
  readonly createContext: () => AudioContext;
  /** A finger, pen or mouse going down anywhere on the page. */
  readonly onPointerDown: (listener: () => void) => () => void;
  /** Whether the page has been tapped: before that an output may not start. */
  readonly wasTapped: () => boolean;
  /** Runs `task` once the page is idle: decoding steps wait for the screen's own work. */
  readonly whenIdle: (task: () => void) => void;
}

export function createQuickStart(deps: QuickStartDeps): QuickStart {
  let ctx: AudioContext | null = null;
  /** In order of use, the least recent first. */
  const decoded = new Map<string, AudioBuffer>();
  let decodedBytes = 0;
  const keep = (source: string, buffer: AudioBuffer) => {
    const kept = decoded.get(source);
    if (kept) decodedBytes -= bytesOf(kept);
    decoded.delete(source);
    decoded.set(source, buffer);
    decodedBytes += bytesOf(buffer);
    for (const [old, b] of decoded) {
      if (decodedBytes <= DECODED_BOUND_MB * 2 ** 20 || old === source) break;
      decoded.delete(old);
      decodedBytes -= bytesOf(b);
    }
  };
  const wanted = new Set<string>();
  const readers = new Map<string, ReadBytes>();
  const queue: string[] = [];
  /** A decoding step is running or waiting for an idle moment. */
  let decoding = false;
  const live = new Set<{ readonly lost: () => void }>();
  let sleepTimer: ReturnType<typeof setTimeout> | null = null;

  // Made once the page has been tapped (an output made before stays asleep, and says so in the
  // console); decoding waits for it.
  const context = () => {
    if (!ctx && deps.wasTapped()) {
      ctx = deps.createContext();
      const out = ctx;
      // Only the system stops it while something sounds: this sleeps only when nothing does.
      out.addEventListener('statechange', () => {
        if (out.state === 'running') return;
        const losing = [...live];
        live.clear();
        for (const voice of losing) voice.lost();
      });
      sleepSoon();
    }
    return ctx;
  };
  const wake = () => {
    if (decoding) return;
    decoding = true;
    deps.whenIdle(() => {
      if (context()) next();
      else decoding = false;
    });
  };

  // Woken while a finger is down, so the output runs by the lift: with the page already tapped,
  // the browser lets an output start outside a tap.
  deps.onPointerDown(() => {
    const out = wanted.size > 0 ? context() : null;
    if (!out) return;
    wake();
    if (out.state === 'suspended') out.resume().catch(() => undefined);
    sleepSoon();
  });

  // A running output keeps the audio thread waking every few ms: it sleeps when nothing sounds.
  const sleepSoon = () => {
    if (sleepTimer !== null) clearTimeout(sleepTimer);
    sleepTimer = setTimeout(() => {
      sleepTimer = null;
      if (live.size === 0 && ctx?.state === 'running') ctx.suspend().catch(() => undefined);
    }, AWAKE_MS);
  };

  // A source node made and connected ahead for each decoded recording: a tap only starts it, as
  // joining the graph costs the tap's task. Until started it is silence, which the graph passes
  // over at next to no cost.
  const primed = new Map<string, { readonly node: AudioBufferSourceNode; readonly gain: GainNode }>();
  const prime = (source: string) => {
    const buffer = decoded.get(source);
    if (!ctx || !buffer || primed.has(source) || !wanted.has(source)) return;
    const gain = ctx.createGain();
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.connect(gain).connect(ctx.destination);
    primed.set(source, { node, gain });
  };

  const next = () => {
    const out = ctx;
    let source = out ? queue.shift() : undefined;
    // Decoded before and kept: only primed again.
    while (source !== undefined && decoded.has(source)) {
      prime(source);
      source = queue.shift();
    }
    if (!out || source === undefined) {
      decoding = false;
      return;
    }
    const given = readers.get(source);
    const read = given ?? (() => deps.assets.load(source).then((b) => b.slice().buffer));
    read()
      .then((bytes) => out.decodeAudioData(bytes))
      .then((buffer) => {
        if (given && bytesOf(buffer) > DECODED_ONE_MB * 2 ** 20) return;
        keep(source, buffer);
        prime(source);
      })
      // Damaged or unreadable: the element plays it, or says why.
      .catch(() => undefined)
      .finally(() => deps.whenIdle(next));
  };

  const forget = (source: string) => {
    wanted.delete(source);
    readers.delete(source);
    // A primed node holds its buffer in the graph, connected, until it is let go.
    primed.get(source)?.gain.disconnect();
    primed.delete(source);
    const at = queue.indexOf(source);
    if (at >= 0) queue.splice(at, 1);
  };

  return {
    prepare(source, read) {
      const at = queue.indexOf(source);
      if (at >= 0) queue.splice(at, 1);
      else if (wanted.has(source)) return;
      wanted.add(source);
      if (read) readers.set(source, read);
      const buffer = decoded.get(source);
      if (buffer) {
        keep(source, buffer);
        prime(source);
        return;
      }
      queue.unshift(source);
      wake();
    },
    forget,
    keepOnly(sources) {
      for (const source of [...wanted]) if (!sources.has(source)) forget(source);
    },
    start(source, volume, loop, lost) {
      const buffer = decoded.get(source);
      // Decoding goes on after the tap: fetching in it would come before the sound.
      if (!ctx) wake();
      if (!buffer || !ctx) return null;
      if (ctx.state !== 'running') {
        // Wakes the output for the next tap, after this one's element has been told to play.
        const out = ctx;
        setTimeout(() => out.resume().catch(() => undefined), 0);
        return null;
      }
      const out = ctx;
      let made = primed.get(source);
      if (made) primed.delete(source);
      else {
        const gain = ctx.createGain();
        const node = ctx.createBufferSource();
        node.buffer = buffer;
        node.connect(gain).connect(ctx.destination);
        made = { node, gain };
      }
      const { node, gain } = made;
      gain.gain.value = volume;
      node.loop = loop;
      let looped = loop;
      const startedAt = out.currentTime;
      node.start();
      keep(source, buffer);
      // Ready for the next time it is chosen.
      setTimeout(() => prime(source), 0);
      const me = { lost };
      live.add(me);
      const end = () => {
        if (live.delete(me)) sleepSoon();
      };
      node.onended = () => {
        end();
        gain.disconnect();
      };
      return {
        position() {
          const s = Math.max(0, out.currentTime - startedAt);
          return Math.trunc(1000 * (looped ? s % buffer.duration : Math.min(s, buffer.duration)));
        },
        setVolume: (v) => {
          const t = holdAt(gain.gain, out.currentTime);
          gain.gain.setTargetAtTime(v, t, FADE_SECONDS);
        },
        setVolumeCurve: (values, seconds) => {
          const t = holdAt(gain.gain, out.currentTime);
          if (seconds > 0 && values.length > 1) gain.gain.setValueCurveAtTime(values, t, seconds);
          else gain.gain.setTargetAtTime(values[0] ?? 0, t, FADE_SECONDS);
        },
        setLooping: (l) => {
          node.loop = l;
          looped ||= l;
        },
        stop() {
          if (!live.has(me)) return;
          gain.gain.setTargetAtTime(0, holdAt(gain.gain, out.currentTime), FADE_SECONDS);
          node.stop(out.currentTime + FADE_SECONDS * 6);
          end();
        },
      };
    },
  };
}
