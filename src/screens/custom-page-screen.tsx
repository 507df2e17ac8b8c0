import type { CustomPageActivity } from '../app/config/types';
import { ScreenFrame } from '../frame/screen-frame';

export default function CustomPageScreen(props: { activity: CustomPageActivity }) {
  return <ScreenFrame activity={props.activity}>{null}</ScreenFrame>;
}
