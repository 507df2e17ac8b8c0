/*
 * Defines the app's theme specs as plain data, built from two card shapes and a brown app bar
 * whose title style varies. Colours are ARGB numbers, with alpha in the top byte.
 */
import type { AppBarTheme, RoundedShape, TextStyle, ThemeSpec } from '../core/config-types';

const WHITE = 0xffffffff;

const lato = (fontSize: number, fontWeight: number): TextStyle => ({
  fontFamily: 'Lato',
  fontSize,
  color: WHITE,
  fontWeight,
  fontStyle: 'normal',
});

const baseCard: RoundedShape = { radius: 5, borderColor: 0xff15473a, borderWidth: 1 };
const tileCard: RoundedShape = { radius: 30, borderColor: WHITE, borderWidth: 4 };

const brownBar = (titleStyle: TextStyle): AppBarTheme => ({
  background: 0xff67260b,
  brightness: 'light',
  iconColor: WHITE,
  iconSize: 34,
  titleStyle,
});

/**
 * Each name must stay unique: `muiTheme` caches by name, so a second spec sharing one would get
 * the theme built first.
 */
export const baseThemeSpec: ThemeSpec = { name: 'base', cardShape: baseCard };
export const dashboardThemeSpec: ThemeSpec = {
  name: 'dashboard',
  cardShape: baseCard,
  appBar: brownBar(lato(30, 400)),
};
export const audioPlayerThemeSpec: ThemeSpec = {
  name: 'audioplayer',
  cardShape: tileCard,
  appBar: brownBar(lato(20, 700)),
};
export const customPageThemeSpec: ThemeSpec = { name: 'custompage', cardShape: tileCard };
