import type { EmotionCache } from '@emotion/cache';
import { withEmotionCache } from '@emotion/react';
import { useEffect } from 'react';
import * as v from 'valibot';

/**
 * Styles the build drew for a screen (its page for an app shortcut), which the page itself does
 * not carry: Emotion's rules one by one, and the names it knows them by.
 */
const PrebuiltStylesSchema = v.object({
  key: v.string(),
  names: v.array(v.string()),
  rules: v.array(v.string()),
});
export type PrebuiltStyles = v.InferOutput<typeof PrebuiltStylesSchema>;

/**
 * Puts the rules into the cache's sheet and marks their names as there, as Emotion does with the
 * styles of a page drawn at build time: a screen drawn afterwards builds none of them. Styles of
 * another cache (a right-to-left page's mirrored ones) are left out.
 */
export function insertPrebuiltStyles(cache: EmotionCache, data: unknown): number {
  const parsed = v.safeParse(PrebuiltStylesSchema, data);
  if (!parsed.success || parsed.output.key !== cache.key) return 0;
  const { names, rules } = parsed.output;
  if (names.every((name) => cache.inserted[name] !== undefined)) return 0;
  for (const rule of rules) {
    try {
      cache.sheet.insert(rule);
    } catch {
      // A rule this browser does not take is left out, as Emotion leaves it out.
    }
  }
  for (const name of names) cache.inserted[name] = true;
  return rules.length;
}

/** Loads the styles the build drew for a screen and puts them in place; draws nothing. */
export const PrebuiltStylesLoader = withEmotionCache(function PrebuiltStylesLoader(
  props: { load: () => Promise<unknown> },
  cache: EmotionCache,
) {
  const { load } = props;
  // Put in place even when it arrives after this is gone: the styles are what it is for.
  useEffect(() => {
    load().then(
      (data) => insertPrebuiltStyles(cache, data),
      () => undefined,
    );
  }, [load, cache]);
  return null;
});
