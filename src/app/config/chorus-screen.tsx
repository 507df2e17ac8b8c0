import ChorusScreen from '../../chorus/chorus-screen';
import type { ChorusActivity } from '../../core/chorus';

/** The chorus screen; one chunk, loaded when the chorus first opens. */
export default function ChorusWithTimer(props: { activity: ChorusActivity }) {
  return <ChorusScreen activity={props.activity} />;
}
