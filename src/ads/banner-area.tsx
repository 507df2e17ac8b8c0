import type { Activity } from '../app/config/types';

/** The bottom bar with the screen's banner, or nothing. Filled in by the ads work. */
export function BannerArea(_props: { activity: Activity }) {
  return null;
}
