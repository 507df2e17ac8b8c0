/*
 * Turns a configured text style into inline CSS for React, with common fonts to fall back on after
 * the style's own family.
 */
import type { CSSProperties } from 'react';
import type { TextStyle } from '../config/types';
import { argb } from './colors';

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `${style.fontFamily}, Roboto, system-ui, sans-serif`,
    fontSize: style.fontSize,
    color: argb(style.color),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
  };
}
