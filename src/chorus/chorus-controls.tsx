/*
 * Draws the controls for the whole chorus from the controller's state and sends each tap or slide
 * back to it as a method call. Nothing about the mix is kept here: a change goes to the
 * controller, its holder emits a new state, and the parts that watch it draw again. ChorusControls
 * watches the whole state, while WholeMix watches three values of it, so that moving one bird's
 * slider leaves the master and spread controls alone.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, Button, FormControlLabel, IconButton, Switch, Typography } from '@mui/material';
import { memo, type ReactNode, useId } from 'react';
import type { ChorusActivity } from '../core/chorus';
import { useTexts } from '../core/i18n/texts';
import { useScreenContext } from '../core/screen-context';
import { useStateHolder, useStateHolderPart } from '../lib/use-observable';
import { useGrowing } from '../ui/use-growing';
import type { ChorusController } from './chorus-controller';
import { m } from './texts';
import { VolumeSlider } from './volume-slider';

/** What acts on the whole chorus: Play/Pause, the extra controls, the master, spread and drift. */
export function ChorusControls(props: {
  activity: ChorusActivity;
  chorus: ChorusController;
  extra?: ReactNode;
}) {
  const { activity, chorus } = props;
  const state = useStateHolder(chorus.holder);
  const headingId = useId();
  // The rest follows Play in a task of its own: the screen opens in short tasks.
  const later = useGrowing(1, 1);
  const t = useTexts();
  // Marks the heading's language only while it shows the activity's title; a name given to the mix
  // may be in another language, so it gets no lang.
  const { contentLanguage } = useScreenContext().config;
  // Play calls the controller straight from the click handler, because a browser may refuse to
  // start audio outside a user's tap.
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 2, pt: 2 }}
    >
      <Typography
        id={headingId}
        component="h2"
        variant="h6"
        lang={state.name === null ? contentLanguage : undefined}
        sx={{ flexBasis: '100%' }}
      >
        {state.name ?? activity.title}
      </Typography>
      <IconButton
        aria-label={t.t(state.playing ? m.pauseChorus : m.playChorus)}
        onClick={() => chorus.playOrPause()}
        color="secondary"
        sx={{ width: 64, height: 64, bgcolor: 'action.selected' }}
      >
        {state.playing ? <PauseIcon fontSize="large" /> : <PlayArrowIcon fontSize="large" />}
      </IconButton>
      {later > 0 && props.extra}
      <Typography role="status" sx={{ flex: 1, minWidth: '9em' }}>
        {t.t(m.birdsOn, { on: state.on.length, max: activity.maxVoices })}
      </Typography>
      {later > 0 && <WholeMix chorus={chorus} />}
    </Box>
  );
}

/** Master, Spread and "Slowly changing": drawn again only when one of theirs changes, not at each bird. */
const WholeMix = memo(function WholeMix(props: { chorus: ChorusController }) {
  // The controller is the only prop and stays the same object, so memo stops the parent's redraws
  // here and only the three subscriptions below can cause one.
  const { chorus } = props;
  const master = useStateHolderPart(chorus.holder, (s) => s.master);
  const drift = useStateHolderPart(chorus.holder, (s) => s.drift);
  // Reduced to a boolean, so going from two birds to three draws nothing again. With fewer than
  // two there is nothing to place apart, and a lone bird would just be moved to the middle.
  const canSpread = useStateHolderPart(chorus.holder, (s) => s.on.length >= 2);
  const t = useTexts();
  return (
    <>
      <Box sx={{ flexBasis: '100%', display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2 }}>
        <Typography component="span" sx={{ flex: '0 0 auto' }}>
          {t.t(m.master)}
        </Typography>
        <Box sx={{ flex: '1 1 8em', minWidth: 0, px: 1.5 }}>
          <VolumeSlider label={t.t(m.masterVolume)} value={master} onChange={(v) => chorus.setMaster(v)} />
        </Box>
      </Box>
      <Box sx={{ flexBasis: '100%', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Button
          variant="outlined"
          color="inherit"
          disabled={!canSpread}
          onClick={() => chorus.spread()}
          sx={{ minHeight: 48, flex: '0 0 auto' }}
        >
          {t.t(m.spread)}
        </Button>
        <FormControlLabel
          control={
            <Switch checked={drift} onChange={(e) => chorus.setDrift(e.target.checked)} color="secondary" />
          }
          label={t.t(m.slowlyChanging)}
          sx={{ minHeight: 48, m: 0, flex: '1 1 auto' }}
        />
      </Box>
    </>
  );
});
