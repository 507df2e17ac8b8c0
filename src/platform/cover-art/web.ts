/*
 * Paints a cover with 2D canvas calls and returns it as PNG bytes. The gradient colours come from
 * the shared `madeCoverColours`, so the picture matches covers drawn with CSS from the same hues.
 */
import { type CoverArt, madeCoverColours } from './types';

/** Drawn on an OffscreenCanvas: no element joins the page, and the PNG is encoded off the page's thread. */
export function createWebCoverArt(): CoverArt {
  return {
    async draw(cover, size) {
      if (typeof OffscreenCanvas === 'undefined') return null;
      const canvas = new OffscreenCanvas(size, size);
      const g = canvas.getContext('2d');
      if (!g) return null;
      const [from, to] = madeCoverColours(cover.hues);
      const gradient = g.createLinearGradient(0, 0, size, size);
      gradient.addColorStop(0, from);
      gradient.addColorStop(1, to);
      g.fillStyle = gradient;
      g.fillRect(0, 0, size, size);
      g.fillStyle = '#fff';
      // The letter scales with the cover: at size 512 it is set at 233px (512 / 2.2, rounded).
      g.font = `700 ${Math.round(size / 2.2)}px Roboto, sans-serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(cover.letter, size / 2, size / 2);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
