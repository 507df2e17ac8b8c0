import type { CSSProperties } from 'react';
import type { TextStyle } from '../core/config-types';
import { argb } from './colors';

/** The family, then its metric-matched local stand-in (declared with the web fonts), then the system's. */
export function fontStack(family: string): string {
  return `${family}, "${family} Fallback", system-ui, sans-serif`;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: style.fontSize,
    color: argb(style.color),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
  };
}
