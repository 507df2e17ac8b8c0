import { type CallRange, callRangeKHz, pictureColumns, sonogram } from '../../lib/dsp/sonogram';

/** WebP is what a browser's canvas encodes smallest; one that cannot gives PNG (the blob says which). */
const PICTURE = { type: 'image/webp', quality: 0.6 } as const;

/**
 * The recording's sonogram drawn as a grey picture in the worker (its canvas needs no page), with
 * its calls' range; null where the worker has no canvas to draw on.
 */
export async function sonogramPicture(
  channels: readonly Float32Array[],
  sampleRate: number,
  onProgress: (fraction: number) => void,
): Promise<{ bytes: ArrayBuffer; mime: string; calls: CallRange } | null> {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const length = channels.reduce((n, c) => Math.max(n, c.length), 0);
  const s = sonogram(channels, sampleRate, { columns: pictureColumns(length / sampleRate), onProgress });
  const canvas = new OffscreenCanvas(s.columns, s.rows);
  const context = canvas.getContext('2d');
  if (!context) return null;
  const image = context.createImageData(s.columns, s.rows);
  for (let i = 0; i < s.cells.length; i++) {
    const v = s.cells[i] ?? 0;
    image.data[4 * i] = v;
    image.data[4 * i + 1] = v;
    image.data[4 * i + 2] = v;
    image.data[4 * i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob(PICTURE);
  return { bytes: await blob.arrayBuffer(), mime: blob.type, calls: callRangeKHz(s.calls) };
}
