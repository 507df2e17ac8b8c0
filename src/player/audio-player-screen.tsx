import { ScreenFrame } from '../frame/screen-frame';
import type { AudioPlayerActivity } from './track';

export default function AudioPlayerScreen(props: { activity: AudioPlayerActivity }) {
  return <ScreenFrame activity={props.activity}>{null}</ScreenFrame>;
}
