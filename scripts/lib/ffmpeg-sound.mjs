// @ts-check
// Sounds (and a picture or two) made by ffmpeg from its own generators, for the browser tests and
// the benches alike.
import { execFileSync } from 'node:child_process';

/**
 * Writes `file` from ffmpeg's generator graph `source` (lavfi, e.g. "sine=frequency=2400:duration=3"),
 * encoded as `args` ask (the file's extension picks the format otherwise); returns `file`.
 * @param {string} file
 * @param {string} source
 * @param {string[]} [args]
 */
export function makeSound(file, source, args = []) {
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', source, ...args, file]);
  return file;
}
