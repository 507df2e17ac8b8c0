import { useEffect } from 'react';
import type { ChorusActivity } from '../core/chorus';
import type { ScreenContext } from '../core/config-types';
import type { ChorusController } from './chorus-controller';
import { takeLaunchedMix } from './launched-mix';
import { note } from './notes';

/** "A", "A" and "B", "A", "B" and "C"; a sound the link gave no title is "one of the sender's own sounds". */
function titlesText(titles: readonly (string | null)[]): string {
  const named = titles.flatMap((t) => (t === null ? [] : [`"${t}"`]));
  const unnamed = titles.length - named.length;
  if (unnamed > 0)
    named.push(unnamed === 1 ? "one of the sender's own sounds" : `${unnamed} of the sender's own sounds`);
  return named.length < 2 ? (named[0] ?? '') : `${named.slice(0, -1).join(', ')} and ${named.at(-1)}`;
}

/** A shared link that opened the app: its mix, ready to play, or why the chorus stays as it was. */
export function useLaunchedMix(ctx: ScreenContext, activity: ChorusActivity, chorus: ChorusController): void {
  useEffect(() => {
    // A link may name the user's own sounds: it is read once they are known.
    void chorus.ready.then(() => {
      const launched = takeLaunchedMix(
        ctx.platform.launchParams,
        activity,
        chorus.state.own,
        chorus.state.volumes,
      );
      if (launched === null) return;
      const { reading, missing } = launched;
      if (reading.kind === 'mix') {
        const lacking = titlesText(missing);
        if (reading.mix.settings.on.length === 0) {
          note(ctx, `This mix link's sounds are not in My sounds (${lacking}), so the chorus is as it was`);
          return;
        }
        chorus.apply(reading.mix.settings, reading.mix.name);
        note(
          ctx,
          missing.length === 0
            ? `Mix "${reading.mix.name}" is ready to play`
            : `Mix "${reading.mix.name}" is ready to play without ${lacking}: not in My sounds`,
        );
        return;
      }
      ctx.platform.log.log(`Mix link: ${reading.detail}`);
      note(
        ctx,
        reading.kind === 'outdated'
          ? 'This mix link is from another version of the app, so the chorus is as it was'
          : 'This mix link is damaged, so the chorus is as it was',
      );
    });
  }, [ctx, activity, chorus]);
}
