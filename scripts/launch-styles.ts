import { compile, serialize, stringify } from 'stylis';
import type { PrebuiltStyles } from '../src/ui/prebuilt-styles.tsx';

const EMOTION_STYLE = /<style data-emotion="([^" ]+) ([^"]+)"[^>]*>([\s\S]*?)<\/style>/g;

/** Emotion's styles drawn into `markup` (one tag each) that are not in `first`, as rules and names. */
export function stylesBeyond(markup: string, first: string): PrebuiltStyles {
  const had = new Set([...first.matchAll(EMOTION_STYLE)].flatMap((m) => (m[2] ?? '').split(' ')));
  const styles: PrebuiltStyles = { key: 'css', names: [], rules: [] };
  for (const [, key, names, css] of markup.matchAll(EMOTION_STYLE)) {
    // Global styles are drawn by a component of their own, into a sheet of their own.
    if (key !== styles.key || !names || !css) continue;
    const own = names.split(' ');
    if (own.every((name) => had.has(name))) continue;
    for (const name of own) had.add(name);
    styles.names.push(...own);
    styles.rules.push(...compile(css).map((element) => serialize([element], stringify)));
  }
  return styles;
}
