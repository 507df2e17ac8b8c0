/*
 * Levels and encodes clips through clipWork, writes each one out as an MP3 and checks the loudness
 * and true peak that ffmpeg reads from it against the constants the renderer exports. The
 * recording is decoded once before the tests and shared by them. Clips go into one temporary
 * folder under a single file name, so measurements must run one after another; the folder is
 * removed at the end.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ClipCut, EVEN_LOUDNESS_TARGET_LUFS, TRUE_PEAK_CEILING_DBTP } from '../../lib/dsp/render-clip';
import { clipWork } from './clip-work';

// The clips are judged by another meter than the one that levels them: ffmpeg's EBU R128 filter
// (Debian's ffmpeg; `npm test` installs it when missing).
const RECORDING = 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621516669564.mp3';

let folder: string;
let recording: { sampleRate: number; channels: Float32Array[] };

/** Integrated loudness and true peak of a file, as ffmpeg measures them. */
function measure(file: string, filters = ''): { lufs: number; peakDbtp: number } {
  // ffmpeg prints the meter's report on stderr; the null output throws the audio itself away.
  const run = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-nostats',
      '-i',
      file,
      '-map',
      '0:a',
      '-af',
      `${filters}ebur128=peak=true`,
      '-f',
      'null',
      '-',
    ],
    { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  // Set when the process could not be run at all. A run that starts and then exits with an error
  // leaves this unset and is caught below by its missing figures.
  if (run.error)
    throw new Error(
      `ffmpeg could not run (${run.error.message}): install it (Debian: apt-get install ffmpeg)`,
    );
  // The heading is part of the pattern because the filter also prints running values, which carry
  // "I:" without it.
  const lufs = /Integrated loudness:\s*I:\s*(-?[\d.]+) LUFS/.exec(run.stderr)?.[1];
  const peak = /True peak:\s*Peak:\s*(-?[\d.]+) dBFS/.exec(run.stderr)?.[1];
  if (lufs === undefined || peak === undefined) throw new Error(`ffmpeg measured nothing:\n${run.stderr}`);
  return { lufs: Number(lufs), peakDbtp: Number(peak) };
}

function measureClip(bytes: Uint8Array): { lufs: number; peakDbtp: number } {
  const file = path.join(folder, 'clip.mp3');
  writeFileSync(file, bytes);
  return measure(file);
}

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'quillet-clip-'));
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const { channelData, sampleRate } = decoder.decode(new Uint8Array(readFileSync(RECORDING)));
  decoder.free();
  // A mono recording, as the browser decodes it: one channel (this decoder doubles it).
  recording = { sampleRate, channels: [channelData[0] as Float32Array] };
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const cut = (over: Partial<ClipCut>): ClipCut => ({
  start: 1,
  end: 4,
  fadeIn: 0,
  fadeOut: 0,
  evenLoudness: true,
  ...over,
});

describe('a clip made with "Even loudness", measured by ffmpeg', () => {
  it.each([
    [0, 0],
    [0.05, 0.05],
    [0.5, 0.5],
    [2, 2],
    [0.5, 1],
  ])('fades in %s s and out %s s: -16 LUFS within 0.5 LU, true peak at most -1 dBTP', (fadeIn, fadeOut) => {
    const work = clipWork(recording.sampleRate, recording.channels);
    const { lufs, peakDbtp } = measureClip(work.encode(cut({ fadeIn, fadeOut }), () => undefined));
    expect(Math.abs(lufs - EVEN_LOUDNESS_TARGET_LUFS)).toBeLessThanOrEqual(0.5);
    expect(peakDbtp).toBeLessThanOrEqual(TRUE_PEAK_CEILING_DBTP);
  });

  it('holds loud peaks under the ceiling: birdsong-like chirps far above their loudness', () => {
    const sr = recording.sampleRate;
    const c = new Float32Array(4 * sr);
    for (let i = 0; i < c.length; i++) c[i] = 0.01 * Math.sin((2 * Math.PI * 500 * i) / sr);
    // Eight chirps of 80 ms, starting at 0.2 s and ending by 3.78 s, overwrite a tone 90 times
    // weaker (0.9 against 0.01).
    for (let t = 0.2; t < 3.8; t += 0.5)
      for (let i = 0; i < 0.08 * sr; i++)
        c[Math.round(t * sr) + i] = 0.9 * Math.sin((2 * Math.PI * 3500 * i) / sr);
    const work = clipWork(sr, [c, c.slice()]);
    const { lufs, peakDbtp } = measureClip(
      work.encode(cut({ start: 0, fadeIn: 0.05, fadeOut: 0.05 }), () => undefined),
    );
    expect(Math.abs(lufs - EVEN_LOUDNESS_TARGET_LUFS)).toBeLessThanOrEqual(0.5);
    expect(peakDbtp).toBeLessThanOrEqual(TRUE_PEAK_CEILING_DBTP);
  });
});

it('a clip without fades or levelling is as loud as the same stretch of the recording', () => {
  const work = clipWork(recording.sampleRate, recording.channels);
  const clip = measureClip(work.encode(cut({ evenLoudness: false }), () => undefined));
  // Trims to the same seconds as the default cut, 1 to 4. The tolerance of 0.15 is tight enough to
  // notice the encoder preset's turn-down of about 0.45 dB, should it stop being undone.
  const source = measure(RECORDING, 'atrim=1:4,');
  expect(Math.abs(clip.lufs - source.lufs)).toBeLessThanOrEqual(0.15);
});
