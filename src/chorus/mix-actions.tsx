/*
 * Turns the chorus as it stands into a mix to keep or to pass on. Both handlers read
 * `chorus.state` when they run and narrow it with `mixOf`, so whether it plays and the list of own
 * sounds stay out of the mix's settings. Saving hands the result to the caller's `save`; sharing
 * packs it into an address for a dialog. The state subscribed to while drawing just decides
 * whether the buttons are enabled.
 */
import { Box, Button } from '@mui/material';
import type { ChorusActivity } from '../core/chorus';
import type { ScreenContext } from '../core/config-types';
import { useStateHolder } from '../lib/use-observable';
import { askMixName } from './ask-mix-name';
import type { ChorusController } from './chorus-controller';
import { mixOf } from './chorus-state';
import { shareUrl } from './launched-mix';
import type { SavedMix } from './mix-store';
import { note } from './notes';
import { ShareDialog } from './share-dialog';
import { m } from './texts';

/** "Save mix" under a name, and "Share mix" as a link; both wait for a bird to be switched on. */
export function MixActions(props: {
  ctx: ScreenContext;
  chorus: ChorusController;
  activity: ChorusActivity;
  /**
   * Resolves to the mix as kept, whose name may differ from the one passed in, or to null.
   */
  save: (mix: SavedMix) => Promise<SavedMix | null>;
}) {
  const { ctx, chorus, activity, save } = props;
  const state = useStateHolder(chorus.holder);
  const empty = state.on.length === 0;

  const saveMix = async () => {
    const name = await askMixName(ctx, ctx.texts.t(m.saveMix), chorus.state.name ?? '');
    if (!name) return;
    // The settings are read after the name dialog has closed, and the new id makes this a mix of
    // its own even when the suggested name is left as it was.
    const saved = await save({
      id: ctx.platform.crypto.randomUuid(),
      name,
      settings: mixOf(chorus.state),
    });
    // With no kept mix the chorus holds on to its former name, and no success note appears.
    if (!saved) return;
    // A name another mix has is kept with a number.
    chorus.setName(saved.name);
    note(
      ctx,
      saved.name === name
        ? ctx.texts.t(m.saved, { name })
        : ctx.texts.t(m.savedAsTaken, { kept: saved.name, name }),
    );
  };

  const shareMix = () => {
    // A link with a blank name reads as broken, so a mix without one goes out under the activity's
    // title.
    const name = chorus.state.name ?? activity.title;
    // The app's own address is where its assets are served from.
    const url = shareUrl(
      ctx.platform.location,
      ctx.platform.assets.url(''),
      activity,
      {
        name,
        settings: mixOf(chorus.state),
      },
      chorus.state.own,
    );
    void ctx.showDialog<void>(
      (close) => <ShareDialog name={name} url={url} linkShare={ctx.platform.linkShare} onClose={close} />,
      'share-mix',
    );
  };

  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 2 }}>
      <Button
        variant="outlined"
        color="inherit"
        disabled={empty}
        sx={{ flex: 1, minHeight: 48 }}
        onClick={() => void saveMix()}
      >
        {ctx.texts.t(m.saveMix)}
      </Button>
      <Button
        variant="outlined"
        color="inherit"
        disabled={empty}
        sx={{ flex: 1, minHeight: 48 }}
        onClick={shareMix}
      >
        {ctx.texts.t(m.shareMix)}
      </Button>
    </Box>
  );
}
