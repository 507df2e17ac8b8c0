/** What a made cover shows: a diagonal gradient from one hue to another and, over it, one letter. */
export interface MadeCover {
  readonly hues: readonly [number, number];
  readonly letter: string;
}

/** Draws covers for sounds that bring none, as a picture the lock screen can show. */
export interface CoverArt {
  /** A square PNG `size` px wide; null where the browser cannot draw off the page. */
  draw(cover: MadeCover, size: number): Promise<Uint8Array | null>;
}

/** The colours of a made cover, as CSS: the list's rows draw the same picture with CSS alone. */
export const madeCoverColours = (hues: readonly [number, number]) =>
  [`hsl(${hues[0]} 55% 38%)`, `hsl(${hues[1]} 60% 28%)`] as const;
