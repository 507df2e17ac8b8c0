import { useEffect } from 'react';
import type { ChorusActivity } from '../core/chorus';
import type { ScreenContext } from '../core/config-types';
import type { ChorusController } from './chorus-controller';
import { takeLaunchedMix } from './launched-mix';
import { note } from './notes';
import { m } from './texts';

/** A shared link that opened the app: its mix, ready to play, or why the chorus stays as it was. */
export function useLaunchedMix(ctx: ScreenContext, activity: ChorusActivity, chorus: ChorusController): void {
  useEffect(() => {
    const launched = takeLaunchedMix(ctx.platform.launchParams, activity, chorus.state.volumes);
    if (launched === null) return;
    if (launched.kind === 'mix') {
      chorus.apply(launched.mix.settings, launched.mix.name);
      note(ctx, ctx.texts.t(m.readyToPlay, { name: launched.mix.name }));
      return;
    }
    ctx.platform.log.log(`Mix link: ${launched.detail}`);
    note(ctx, ctx.texts.t(launched.kind === 'outdated' ? m.linkOutdated : m.linkDamaged));
  }, [ctx, activity, chorus]);
}
