/*
 * Fills in the icon fields that all callers share, leaving them the family and code point.
 */
import type { IconFamily, IconRef } from '../../core/config-types';
import { settings } from '../settings';

export const iconRef = (fontFamily: IconFamily, codePoint: number): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage: settings.iconFontPackage,
  matchTextDirection: false,
});
