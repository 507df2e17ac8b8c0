/*
 * Gives the dashboard tiles a common look: one border shape, a text style that varies only in
 * size, and margins ordered left, top, right, bottom.
 */
import type { Insets, RoundedShape, TextStyle } from '../../core/config-types';

export const tileShape: RoundedShape = { radius: 30, borderColor: 0xffffffff, borderWidth: 4 };

export const latoWhite = (fontSize: number): TextStyle => ({
  fontFamily: 'Lato',
  fontSize,
  color: 0xffffffff,
  fontWeight: 400,
  fontStyle: 'normal',
});

export const insets = (left: number, top: number, right: number, bottom: number): Insets => ({
  left,
  top,
  right,
  bottom,
});
