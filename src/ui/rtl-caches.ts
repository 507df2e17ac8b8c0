import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import type { DirectionCaches } from './direction';

/**
 * Emotion's caches for a right-to-left page: one whose styles are mirrored (left for right,
 * margins, paddings, corners), and one for the parts that stay left to right. Loaded only for a
 * right-to-left language.
 */
export function directionCaches(): DirectionCaches {
  return {
    rtl: createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] }),
    ltr: createCache({ key: 'ltr', stylisPlugins: [prefixer] }),
  };
}
