import type { AssetBundle } from '../assets/types';
import type { FileStore } from '../file-store/types';
import type { MediaSessionBridge } from '../media/media-session';
import type { HeadphoneSignal, SessionControls } from '../media/types';
import { silentWav } from './silent-wav';
import {
  type AudioMixer,
  type MixerSession,
  type MixerVoice,
  type SongCue,
  type SongShape,
  storedIdOf,
} from './types';

/** Gains move over this long, so a slider or a fade step never clicks. */
const RAMP_SECONDS = 0.05;

export interface WebMixerDeps {
  readonly assets: AssetBundle;
  /** Where a user's own sounds are read from; without it only assets play. */
  readonly files?: Pick<FileStore, 'read'>;
  readonly session: MediaSessionBridge;
  readonly headphones: HeadphoneSignal;
  readonly createContext: () => AudioContext;
  /** A looping silent element: browsers give lock-screen controls and background time to media elements only. */
  readonly createKeepAlive: () => HTMLAudioElement;
  readonly createObjectUrl: (blob: Blob) => string;
}

/**
 * One AudioContext for the whole app, made on first use; decoded buffers shared by source, one
 * gain per voice, then the master and the fade.
 */
export function createWebMixer(deps: WebMixerDeps): AudioMixer {
  let graph: { ctx: AudioContext; master: GainNode; fade: GainNode; rise: GainNode } | null = null;
  const buffers = new Map<string, Promise<AudioBuffer>>();
  let keepAlive: HTMLAudioElement | null = null;
  let session: MixerSession | null = null;
  const owner = {};

  const get = () => {
    if (!graph) {
      const ctx = deps.createContext();
      const master = ctx.createGain();
      const fade = ctx.createGain();
      const rise = ctx.createGain();
      master.connect(fade).connect(rise).connect(ctx.destination);
      graph = { ctx, master, fade, rise };
    }
    return graph;
  };

  const ramp = (param: AudioParam, value: number) => {
    const { ctx } = get();
    const v = Math.min(1, Math.max(0, value));
    param.cancelScheduledValues(ctx.currentTime);
    // A held output has no time to ramp in: the value is simply there when it resumes.
    if (ctx.state === 'running') param.setTargetAtTime(v, ctx.currentTime, RAMP_SECONDS / 3);
    else param.value = v;
  };

  const bufferOf = (source: string) => {
    let buffer = buffers.get(source);
    if (!buffer) {
      // Decoding runs off the page's thread; a failure is forgotten, so a later play tries again.
      const id = storedIdOf(source);
      const bytes = id !== null && deps.files ? deps.files.read(id) : deps.assets.load(source);
      buffer = bytes.then((b) => get().ctx.decodeAudioData(b.slice().buffer));
      buffer.catch(() => buffers.delete(source));
      buffers.set(source, buffer);
    }
    return buffer;
  };

  const keepAliveElement = () => {
    if (!keepAlive) {
      keepAlive = deps.createKeepAlive();
      keepAlive.loop = true;
      keepAlive.src = deps.createObjectUrl(new Blob([silentWav(10)], { type: 'audio/wav' }));
    }
    return keepAlive;
  };

  // One set of handlers that reads the latest session: the bridge keeps a claim's handlers as given.
  // A chorus has no tracks to skip and no place to seek.
  const controls: SessionControls = {
    play: () => session?.play(),
    pause: () => session?.pause(),
    previous: null,
    next: null,
    stop: () => (session?.stop ? session.stop() : session?.pause()),
    seekTo: () => undefined,
    seekBy: () => undefined,
  };

  const showSession = () => {
    if (!session) {
      deps.session.release(owner);
      return;
    }
    // Only sound takes the lock screen: a chorus paused because the player started leaves it to the player.
    if (session.playing) deps.session.claim(owner, controls);
    deps.session.setMetadata(owner, { title: session.title, artist: null, artwork: null });
    deps.session.setPlayback(owner, session.playing ? 'playing' : 'paused');
  };

  return {
    prepare: async (source) => void (await bufferOf(source)),
    forget: (source) => void buffers.delete(source),
    voice(): MixerVoice {
      const { ctx, master } = get();
      // song → volume → place → master: a song's own level is set at its first sample.
      const songGain = ctx.createGain();
      const gain = ctx.createGain();
      const panner = ctx.createStereoPanner();
      // Silent until its volume is set: a voice added to a playing chorus fades in.
      gain.gain.value = 0;
      songGain.connect(gain).connect(panner).connect(master);
      // The song playing or waiting to play, and the one lined up after it: each with its place on the audio clock.
      let songs: { node: AudioBufferSourceNode; at: number; end: number }[] = [];
      let asked: ((endsIn: number) => SongCue) | null = null;
      // A sing asked for while the buffer decodes is dropped when stop comes first.
      let generation = 0;
      const drop = (song: { node: AudioBufferSourceNode }) => {
        song.node.onended = null;
        try {
          song.node.stop();
        } catch {
          // Never started: nothing to stop.
        }
        song.node.disconnect();
      };
      const stop = () => {
        generation += 1;
        asked = null;
        for (const song of songs) drop(song);
        songs = [];
      };
      const schedule = (buffer: AudioBuffer, at: number, shape: SongShape | undefined) => {
        const node = ctx.createBufferSource();
        node.buffer = buffer;
        node.connect(songGain);
        const song = { node, at, end: at + buffer.duration / node.playbackRate.value };
        node.onended = () => {
          songs = songs.filter((s) => s !== song);
          node.disconnect();
          lineUp(buffer);
        };
        if (shape) {
          songGain.gain.setValueAtTime(Math.min(1, Math.max(0, shape.level)), at);
          panner.pan.setValueAtTime(Math.min(1, Math.max(-1, shape.pan)), at);
        }
        node.start(at);
        songs.push(song);
      };
      // One song stays lined up behind the one sounding, timed from that one's end on the audio clock.
      const lineUp = (buffer: AudioBuffer) => {
        const last = songs.at(-1);
        if (!asked || !last || songs.length > 1) return;
        const cue = asked(Math.max(0, last.end - ctx.currentTime));
        schedule(buffer, last.end + Math.max(0, cue.afterSeconds), cue.shape);
      };
      return {
        setVolume: (v) => ramp(gain.gain, v),
        setPan(pan) {
          panner.pan.cancelScheduledValues(ctx.currentTime);
          panner.pan.value = Math.min(1, Math.max(-1, pan));
        },
        async sing(source, first, next) {
          stop();
          const mine = generation;
          const buffer = await bufferOf(source);
          if (mine !== generation) return;
          asked = next;
          schedule(buffer, ctx.currentTime + Math.max(0, first.afterSeconds), first.shape);
          lineUp(buffer);
        },
        rethink() {
          const lined = songs.length > 1 ? songs.at(-1) : undefined;
          if (!lined || lined.at <= ctx.currentTime || !lined.node.buffer) return;
          songs = songs.slice(0, -1);
          drop(lined);
          // Its level and place, set for its first sample, go with it.
          songGain.gain.cancelScheduledValues(lined.at);
          panner.pan.cancelScheduledValues(lined.at);
          lineUp(lined.node.buffer);
        },
        stop,
        dispose() {
          stop();
          songGain.disconnect();
          gain.disconnect();
          panner.disconnect();
        },
      };
    },
    setMaster: (v) => ramp(get().master.gain, v),
    setFade: (v) => ramp(get().fade.gain, v),
    setRise(from, to, seconds) {
      const { ctx, rise } = get();
      const clamp = (v: number) => Math.min(1, Math.max(0, v));
      rise.gain.cancelScheduledValues(ctx.currentTime);
      rise.gain.setValueAtTime(clamp(from), ctx.currentTime);
      if (seconds > 0) rise.gain.linearRampToValueAtTime(clamp(to), ctx.currentTime + seconds);
      else rise.gain.setValueAtTime(clamp(to), ctx.currentTime);
    },
    async resume() {
      const { ctx } = get();
      // Both are started in the tap's own task, which is what lets them make sound.
      const element = keepAliveElement().play();
      await Promise.all([ctx.resume(), element.catch(() => undefined)]);
    },
    async suspend() {
      keepAlive?.pause();
      if (graph) await graph.ctx.suspend();
    },
    setSession(next) {
      session = next;
      showSession();
    },
    onUnplugged(listener) {
      return deps.headphones.onChange((plugged) => {
        if (!plugged) listener();
      });
    },
  };
}
