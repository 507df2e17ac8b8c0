import { Button, FormControlLabel, IconButton, Switch, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ChorusActivity } from '../core/chorus';
import { useScreenContext } from '../core/screen-context';
import type { Platform } from '../platform/types';
import { BirdRow } from './bird-row';
import type { ChorusController } from './chorus-controller';
import { ChorusControls } from './chorus-controls';
import { chorusFor } from './chorus-for';
import { MixActions } from './mix-actions';
import { MixList } from './mix-list';
import { VolumeSlider } from './volume-slider';

const ignore = () => undefined;
const HANDLERS = { onToggle: ignore, onVolume: ignore, onDensity: ignore, onVary: ignore, onPan: ignore };

/**
 * What the chorus draws first, one part a step, smallest first: MUI's components it uses, its
 * controls (the chorus itself, which makes no sound until it is played), the mixes' part, then a
 * row off and a row on. `extra` are the controls the app puts beside Play.
 */
export function chorusStyleSamples(
  platform: Platform,
  activity: ChorusActivity,
  extra: (chorus: ChorusController) => readonly ReactNode[] = () => [],
): readonly ReactNode[] {
  const recording = activity.recordings[0];
  const chorus = chorusFor(platform, activity);
  const row = { volume: 0, density: 'often', vary: 0, pan: 0, ...HANDLERS } as const;
  return [
    // Each of MUI's components the screen uses, alone first: its first draw is the costly one.
    <VolumeSlider key="slider" label="" value={0} onChange={ignore} />,
    <Switch key="switch" color="secondary" />,
    <FormControlLabel key="label" control={<Switch color="secondary" />} label="" />,
    <Button key="button" variant="outlined" color="inherit" />,
    <IconButton key="play" color="secondary" />,
    <ChorusControls key="controls" activity={activity} chorus={chorus} />,
    ...extra(chorus),
    <MixesSample key="mixes" activity={activity} chorus={chorus} />,
    ...(recording
      ? [
          <BirdRow key="off" recording={recording} on={false} {...row} />,
          <BirdRow key="on" recording={recording} on {...row} />,
        ]
      : []),
  ];
}

/** The screen's lower part as it first draws it: its mix buttons, heading and empty list of mixes. */
function MixesSample(props: { activity: ChorusActivity; chorus: ChorusController }) {
  const ctx = useScreenContext();
  return (
    <>
      <MixActions ctx={ctx} chorus={props.chorus} activity={props.activity} save={nothingSaved} />
      <Typography component="h2" variant="h6" sx={{ px: 2, pt: 2 }} />
      <MixList mixes={[]} onTake={ignore} onRename={ignore} onDelete={ignore} />
    </>
  );
}

const nothingSaved = async () => null;
