import { Box } from '@mui/material';
import { useEffect } from 'react';
import { WakeMeButton } from '../../alarm/wake-me-button';
import { chorusFor } from '../../chorus/chorus-for';
import ChorusScreen from '../../chorus/chorus-screen';
import { chorusSleepTimer } from '../../chorus/chorus-sleep-timer';
import { chorusStyleSamples } from '../../chorus/style-samples';
import type { ChorusActivity } from '../../core/chorus';
import { useScreenContext } from '../../core/screen-context';
import type { Platform } from '../../platform/types';
import { SleepTimerButton } from '../../player/sleep-timer-button';
import { NextAlarm, useAlarm } from '../alarm';
import { joinChorus } from '../chorus-focus';

/**
 * The chorus screen with the player's sleep timer, one sound with the player; one chunk, loaded
 * when the chorus first opens.
 */
export default function ChorusWithTimer(props: { activity: ChorusActivity }) {
  const ctx = useScreenContext();
  const chorus = chorusFor(ctx.platform, props.activity);
  const alarm = useAlarm(ctx.platform, ctx.config, ctx.ports.soundFocus);
  useEffect(() => joinChorus(ctx.ports.soundFocus, chorus), [ctx, chorus]);
  return (
    <ChorusScreen
      activity={props.activity}
      chorusControls={(c) => (
        <>
          <SleepTimerButton timer={chorusSleepTimer(c, ctx.platform)} />
          {alarm && <WakeMeButton alarm={alarm} suggested={{ kind: 'current' }} />}
          <Box sx={{ flexBasis: '100%', mx: -2 }}>
            <NextAlarm />
          </Box>
        </>
      )}
    />
  );
}

/** The chorus's first parts, for their styles built ahead (in this chunk: no fetch of its own). */
export function styleSamples(platform: Platform, activity: ChorusActivity) {
  return chorusStyleSamples(platform, activity, (chorus) => [
    <SleepTimerButton key="timer" timer={chorusSleepTimer(chorus, platform)} />,
  ]);
}
