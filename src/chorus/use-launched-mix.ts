import { useEffect } from 'react';
import type { ChorusActivity } from '../core/chorus';
import type { ScreenContext } from '../core/config-types';
import type { Texts } from '../core/i18n/texts';
import type { ChorusController } from './chorus-controller';
import { takeLaunchedMix } from './launched-mix';
import { note } from './notes';
import { m } from './texts';

/** "A", "A" and "B", "A", "B" and "C"; a sound the link gave no title is "one of the sender's own sounds". */
function titlesText(t: Texts, titles: readonly (string | null)[]): string {
  const named = titles.flatMap((title) => (title === null ? [] : [t.t(m.quoted, { title })]));
  const unnamed = titles.length - named.length;
  if (unnamed > 0) named.push(t.t(m.sendersOwn, { count: unnamed }));
  return t.list(named);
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
        const lacking = titlesText(ctx.texts, missing);
        if (reading.mix.settings.on.length === 0) {
          note(ctx, ctx.texts.t(m.linkSoundsMissing, { lacking }));
          return;
        }
        chorus.apply(reading.mix.settings, reading.mix.name);
        note(
          ctx,
          missing.length === 0
            ? ctx.texts.t(m.readyToPlay, { name: reading.mix.name })
            : ctx.texts.t(m.readyWithout, { name: reading.mix.name, lacking }),
        );
        return;
      }
      ctx.platform.log.log(`Mix link: ${reading.detail}`);
      note(ctx, ctx.texts.t(reading.kind === 'outdated' ? m.linkOutdated : m.linkDamaged));
    });
  }, [ctx, activity, chorus]);
}
