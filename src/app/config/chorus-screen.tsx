import { useEffect } from 'react';
import { chorusFor } from '../../chorus/chorus-for';
import ChorusScreen from '../../chorus/chorus-screen';
import { chorusSleepTimer } from '../../chorus/chorus-sleep-timer';
import type { ChorusActivity } from '../../core/chorus';
import { useScreenContext } from '../../core/screen-context';
import { SleepTimerButton } from '../../player/sleep-timer-button';

/**
 * The chorus screen with the player's sleep timer, one sound with the player; one chunk, loaded
 * when the chorus first opens.
 */
export default function ChorusWithTimer(props: { activity: ChorusActivity }) {
  const ctx = useScreenContext();
  const chorus = chorusFor(ctx.platform.mixer, props.activity);
  useEffect(() => {
    ctx.ports.soundFocus.join(chorus, (started) => {
      let playing = chorus.state.playing;
      chorus.holder.subscribe((s) => {
        if (s.playing && !playing) started();
        playing = s.playing;
      });
    });
  }, [ctx, chorus]);
  return (
    <ChorusScreen
      activity={props.activity}
      chorusControls={(c) => <SleepTimerButton timer={chorusSleepTimer(c, ctx.platform.preferences)} />}
    />
  );
}
