/** ARGB (0xAARRGGBB) to a CSS colour. */
export function argb(value: number): string {
  // An alpha byte of 0x80 is 128 / 255, written as 0.502 below; 0xff gives exactly 1 and the
  // shorter `rgb` form.
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export function isOpaque(value: number): boolean {
  // The shift must be unsigned: `>>` would turn a top byte of 0xff into -1.
  return value >>> 24 === 0xff;
}

export const colorScheme = {
  primary: 0xfff4eeed,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
} as const;
