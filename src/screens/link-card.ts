import type { Insets, LinkCardTile, RoundedShape, TextStyle } from '../core/config-types';
import { openLink } from '../core/open-link';

/** A dashboard tile that opens another app's store page outside the app. */
export function linkCardTile(fields: {
  title: string;
  url: string;
  image: string;
  margin: Insets;
  titleStyle: TextStyle | null;
  subtitleStyle: TextStyle | null;
  shape: RoundedShape;
}): LinkCardTile {
  return {
    tileKind: 'linkcard',
    widthCells: 2,
    heightCells: 1,
    ...fields,
    subtitle: 'Free in the google play store',
    href: fields.url,
    // Started from the tap and not awaited: a failure is reported as an uncaught error.
    onTap: (ctx) => void openLink(ctx.platform.urlLauncher, fields.url),
  };
}
