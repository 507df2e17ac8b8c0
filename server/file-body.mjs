// @ts-check
import { Readable } from 'node:stream';

const CHUNK = 64 * 1024;

/**
 * Bytes `start`..`end` of an open file, read from its handle, so a file renamed or replaced
 * meanwhile still goes out whole in the version that was opened. A file changed in place
 * (shorter, or written to) ends the stream with an error before its last bytes: the answer is cut
 * rather than torn.
 * Destroying the stream closes the handle.
 * @param {import('node:fs/promises').FileHandle} handle
 * @param {import('node:fs').Stats} stat the handle's own stat, taken when it was opened
 * @param {number} start
 * @param {number} end inclusive
 */
export function fileBody(handle, stat, start, end) {
  let pos = start;
  return new Readable({
    highWaterMark: CHUNK,
    read() {
      const want = Math.min(CHUNK, end + 1 - pos);
      handle
        .read(Buffer.allocUnsafe(want), 0, want, pos)
        .then(async ({ bytesRead, buffer }) => {
          if (bytesRead === 0) throw changed();
          pos += bytesRead;
          const bytes = buffer.subarray(0, bytesRead);
          if (pos <= end) return void this.push(bytes);
          // The last bytes go out only once the file is known unchanged: with them the client
          // would take a file changed in place meanwhile as whole.
          const now = await handle.stat();
          if (now.size !== stat.size || now.mtimeMs !== stat.mtimeMs) throw changed();
          this.push(bytes);
          this.push(null);
        })
        .catch((error) => this.destroy(error));
    },
    destroy(error, callback) {
      handle.close().then(
        () => callback(error),
        () => callback(error),
      );
    },
  });
}

const changed = () =>
  Object.assign(new Error('the file changed while it was sent'), { code: 'EFILECHANGED' });
