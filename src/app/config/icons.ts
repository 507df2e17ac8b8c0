import { settings } from '../settings';
import type { IconFamily, IconRef } from './types';

export const iconRef = (fontFamily: IconFamily, codePoint: number): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage: settings.iconFontPackage,
  matchTextDirection: false,
});
