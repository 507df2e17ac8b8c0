/*
 * Turns a configured text style into React inline CSS, with Roboto and the system fonts behind the
 * configured family.
 */
import type { CSSProperties } from 'react';
import { argb } from './colors';
import type { TextStyle } from './config-types';

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `${style.fontFamily}, Roboto, system-ui, sans-serif`,
    fontSize: style.fontSize,
    color: argb(style.color),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
  };
}
