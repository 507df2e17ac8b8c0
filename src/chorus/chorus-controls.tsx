/*
 * Draws the chorus's state and sends each tap or slide back to its controller, keeping no copy of
 * its own. The controller emits a new state, the subscription draws the section again, and the
 * buttons, count and slider follow. A change made elsewhere, such as a pause from the lock screen,
 * therefore shows here too.
 */
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, IconButton, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { type ReactNode, useId } from 'react';
import type { ChorusActivity } from '../core/chorus';
import { useStateHolder } from '../lib/use-observable';
import type { ChorusController } from './chorus-controller';
import type { PauseLength } from './chorus-state';
import { VolumeSlider } from './volume-slider';

/** What acts on the whole chorus: Play/Pause, the extra controls, the master and the pauses. */
export function ChorusControls(props: {
  activity: ChorusActivity;
  chorus: ChorusController;
  /**
   * Drawn between the Play button and the bird count.
   */
  extra?: ReactNode;
}) {
  const { activity, chorus } = props;
  const state = useStateHolder(chorus.holder);
  // Ties the section to its heading, so its accessible name is the mix's name, or the activity's
  // title while the mix has none.
  const headingId = useId();
  // Play is called straight from the click, which browsers require before they let a page sound.
  // Tapping the pause length already chosen makes the exclusive group report null; the check on
  // the value drops it, so one length stays chosen.
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 2, pt: 2 }}
    >
      <Typography id={headingId} component="h2" variant="h6" sx={{ flexBasis: '100%' }}>
        {state.name ?? activity.title}
      </Typography>
      <IconButton
        aria-label={state.playing ? 'Pause chorus' : 'Play chorus'}
        onClick={() => chorus.playOrPause()}
        color="secondary"
        sx={{ width: 64, height: 64, bgcolor: 'action.selected' }}
      >
        {state.playing ? <PauseIcon fontSize="large" /> : <PlayArrowIcon fontSize="large" />}
      </IconButton>
      {props.extra}
      <Typography role="status" sx={{ flex: 1, minWidth: '9em' }}>
        {`${state.on.length} of ${activity.maxVoices} birds`}
      </Typography>
      <Box sx={{ flexBasis: '100%', display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography component="span" sx={{ flex: '0 0 auto' }}>
          Master
        </Typography>
        <Box sx={{ flex: 1, px: 1.5 }}>
          <VolumeSlider label="Master volume" value={state.master} onChange={(v) => chorus.setMaster(v)} />
        </Box>
      </Box>
      <ToggleButtonGroup
        exclusive
        value={state.pauses}
        aria-label="Pauses between songs"
        onChange={(_e, v: PauseLength | null) => v && chorus.setPauses(v)}
        sx={{ flexBasis: '100%', '& .MuiToggleButton-root': { flex: 1, minHeight: 48 } }}
      >
        <ToggleButton value="short">Short pauses</ToggleButton>
        <ToggleButton value="long">Long pauses</ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}
