#!/usr/bin/env node
// Measures each recording's integrated loudness (EBU R128, ffmpeg's ebur128 filter) and writes the
// gain per track that the player applies, so that moving from one track to the next never jumps.
//
//   node scripts/measure-loudness.mjs          measure, write src/app/config/track-gains.json, print the spread
//   node scripts/measure-loudness.mjs --check  measure with the stored gains; fails beyond 1 LU
//
// Needs ffmpeg on PATH (Debian: apt-get install ffmpeg). generate-sounds.mjs runs it after writing the tracks.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ASSET_DIR = path.join(REPO, 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea');
const GAINS_FILE = path.join(REPO, 'src/app/config/track-gains.json');
/** Within this, two tracks sound equally loud. */
const ALLOWED_SPREAD_LU = 1;

/** Integrated loudness (LUFS) of a file, after a gain in dB. */
function integratedLoudness(file, gainDb = 0) {
  const filter = gainDb === 0 ? 'ebur128' : `volume=${gainDb}dB,ebur128`;
  const args = ['-hide_banner', '-nostats', '-i', file, '-map', '0:a', '-af', filter, '-f', 'null', '-'];
  const run = spawnSync('ffmpeg', args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (run.error?.code === 'ENOENT') throw new Error('ffmpeg is not on PATH (Debian: apt-get install ffmpeg)');
  if (run.status !== 0) throw new Error(`ffmpeg failed on ${path.basename(file)}:\n${run.stderr}`);
  // The filter's summary comes last on stderr: "Integrated loudness:\n    I:  -17.1 LUFS".
  const found = /Integrated loudness:\s*I:\s*(-?[\d.]+|-inf) LUFS/.exec(run.stderr);
  if (!found || found[1] === '-inf') throw new Error(`No loudness measured for ${path.basename(file)}`);
  return Number(found[1]);
}

const spread = (values) => Math.max(...values) - Math.min(...values);

function main() {
  const files = fs
    .readdirSync(ASSET_DIR)
    .filter((f) => f.endsWith('.mp3'))
    .sort();
  const check = process.argv.includes('--check');
  const before = new Map(files.map((f) => [f, integratedLoudness(path.join(ASSET_DIR, f))]));
  let gains;
  if (check) {
    gains = JSON.parse(fs.readFileSync(GAINS_FILE, 'utf8'));
  } else {
    // Every track is brought down to the quietest one: no gain above 0 dB, so nothing can clip and
    // the element's own volume (at most 1) is enough to apply it.
    const quietest = Math.min(...before.values());
    gains = Object.fromEntries(files.map((f) => [f, Math.round((quietest - before.get(f)) * 100) / 100]));
    fs.writeFileSync(GAINS_FILE, `${JSON.stringify(gains, null, 2)}\n`);
  }
  const rows = files.map((f) => {
    const gainDb = gains[f];
    if (typeof gainDb !== 'number') throw new Error(`No stored gain for ${f}`);
    return {
      file: f,
      lufs: before.get(f),
      gainDb,
      after: integratedLoudness(path.join(ASSET_DIR, f), gainDb),
    };
  });
  console.table(rows);
  const after = spread(rows.map((r) => r.after));
  console.log(
    `integrated loudness spread: ${spread([...before.values()]).toFixed(1)} LU before, ${after.toFixed(1)} LU after the gains`,
  );
  if (!check) console.log(`wrote ${path.relative(REPO, GAINS_FILE)}`);
  if (after > ALLOWED_SPREAD_LU) {
    console.error(`spread above ${ALLOWED_SPREAD_LU} LU`);
    process.exitCode = 1;
  }
}

main();
