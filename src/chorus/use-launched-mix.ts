/*
 * Takes a mix from the launch parameters once the screen is mounted and either applies it or
 * explains why not.
 */
import { useEffect } from 'react';
import type { ChorusActivity } from '../core/chorus';
import type { ScreenContext } from '../core/config-types';
import type { ChorusController } from './chorus-controller';
import { takeLaunchedMix } from './launched-mix';
import { note } from './notes';

/** A shared link that opened the app: its mix, ready to play, or why the chorus stays as it was. */
export function useLaunchedMix(ctx: ScreenContext, activity: ChorusActivity, chorus: ChorusController): void {
  useEffect(() => {
    // The current volumes serve as defaults, so birds the link does not name keep theirs.
    const launched = takeLaunchedMix(ctx.platform.launchParams, activity, chorus.state.volumes);
    if (launched === null) return;
    if (launched.kind === 'mix') {
      chorus.apply(launched.mix.settings, launched.mix.name);
      note(ctx, `Mix "${launched.mix.name}" is ready to play`);
      return;
    }
    // The detail, such as "version 2" for a link starting with "2.", goes to the log; the user
    // gets a plain sentence.
    ctx.platform.log.log(`Mix link: ${launched.detail}`);
    note(
      ctx,
      launched.kind === 'outdated'
        ? 'This mix link is from another version of the app, so the chorus is as it was'
        : 'This mix link is damaged, so the chorus is as it was',
    );
  }, [ctx, activity, chorus]);
}
