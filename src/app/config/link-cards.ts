/*
 * Builds the dashboard's link cards from one table, each opening an app's store page. The
 * dashboard lists linkCardKeys in its tileRefs and uses linkCards as its own tiles, so taking both
 * from the same table means each listed key has a card.
 */
import type { LinkCardTile } from '../../core/config-types';
import { linkCardTile } from '../../screens/link-card';
import { settings } from '../settings';
import { insets, latoWhite, tileShape } from './tile-styles';

/** The maker's other apps: card key, app name, store package id, picture file. */
const cards: readonly [key: string, title: string, packageId: string, file: string][] = [
  [
    'linkcard_1618765573_64250f8784',
    'Owl Night Calls',
    'com.norvaneapps.owlnightcalls',
    'file_1621416756152.jpg',
  ],
  [
    'linkcard_1618765915_85ab13c7d3',
    'Rainforest Birds',
    'com.norvaneapps.rainforestbirds',
    'file_1621417039712.jpg',
  ],
  [
    'linkcard_1618766113_2f33d5ac24',
    'Loon Lake Echoes',
    'com.norvaneapps.loonlakeechoes',
    'file_1621416756440.jpg',
  ],
  [
    'linkcard_1618766157_4d3918090e',
    'Nightingale Songs',
    'com.norvaneapps.nightingalesongs',
    'file_1621416756579.jpg',
  ],
  [
    'linkcard_1618766230_cdf76019fb',
    'Parrot Chatter',
    'com.norvaneapps.parrotchatter',
    'file_1621416756686.jpg',
  ],
  [
    'linkcard_1618766255_f9dcc0f2d8',
    'Seagull Shore',
    'com.norvaneapps.seagullshore',
    'file_1621416756837.jpg',
  ],
  [
    'linkcard_1618766290_4616c7221b',
    'Woodpecker Drums',
    'com.norvaneapps.woodpeckerdrums',
    'file_1621416756991.jpg',
  ],
  [
    'linkcard_1621415939_e5298aceda',
    'Robin Morning',
    'com.norvaneapps.robinmorning',
    'file_1621416757120.jpg',
  ],
  [
    'linkcard_1621416062_ee558ea6c4',
    'Crow Caw Sounds',
    'com.norvaneapps.crowcawsounds',
    'file_1621416757263.jpg',
  ],
];

/**
 * The base address must not carry a query of its own, since "?id=" is appended as it stands.
 * Encoding leaves the dots of a package id unchanged.
 */
export const storeUrl = (packageId: string): string =>
  `${settings.storeBaseUrl}?id=${encodeURIComponent(packageId)}`;

/**
 * Table order is display order. Keys must be unique: a repeated one would be listed twice here,
 * while the map below would keep only the later card.
 */
export const linkCardKeys: readonly string[] = cards.map(([key]) => key);

/**
 * The card key also names the picture's folder, so renaming a key means moving its file. The first
 * card has top margin 0, the others 5.
 */
export const linkCards: ReadonlyMap<string, LinkCardTile> = new Map(
  cards.map(([key, title, packageId, file], i) => [
    key,
    linkCardTile({
      title,
      url: storeUrl(packageId),
      image: `downloaded_assets/${key}/${file}`,
      margin: i === 0 ? insets(5, 0, 5, 0) : insets(5, 5, 5, 0),
      titleStyle: latoWhite(40),
      subtitleStyle: latoWhite(25),
      shape: tileShape,
    }),
  ]),
);
