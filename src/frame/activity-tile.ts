/*
 * Builds the tile record of an activity, two cells wide and one high, from the look its caller
 * supplies.
 */
import type { Activity, ActivityTile, Insets, RoundedShape, TextStyle } from '../core/config-types';

/** A dashboard tile that opens an activity through the ad navigator. */
export function openActivityTile(
  activity: Activity,
  fields: {
    image: string;
    title: string;
    titleStyle: TextStyle | null;
    subtitle: string;
    subtitleStyle: TextStyle | null;
    margin: Insets;
    shape: RoundedShape;
  },
): ActivityTile {
  return {
    tileKind: 'activity',
    activity,
    widthCells: 2,
    heightCells: 1,
    ...fields,
    // The context arrives with the tap, so the tile holds no screen and can be kept between draws.
    onTap: (ctx) => ctx.ports.navigateWithInterstitial(ctx, activity, 'push'),
  };
}
