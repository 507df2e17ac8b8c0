import { createTheme, type Theme } from '@mui/material/styles';
import type { AppBarTheme, RoundedShape, ThemeSpec } from '../core/config-types';
import { argb, colorScheme } from './colors';
import { fontStack } from './text-style';

declare module '@mui/material/styles' {
  interface Theme {
    quillet: {
      readonly spec: ThemeSpec;
      readonly appBar: AppBarTheme | null;
      readonly cardShape: RoundedShape;
      readonly iconSize: number;
    };
  }
  interface ThemeOptions {
    quillet?: Theme['quillet'];
  }
}

const ROBOTO = fontStack('Roboto');

// The thirteen text roles the app uses, all Roboto Light.
const roles = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
} as const;

export type TextRole = keyof typeof roles;

function typography() {
  const entries = Object.entries(roles).map(([role, size]) => [
    role,
    {
      fontFamily: ROBOTO,
      fontSize: size,
      fontWeight: 300,
      fontStyle: 'normal',
      lineHeight: 1.3,
      letterSpacing: 0,
    },
  ]);
  return { fontFamily: ROBOTO, fontWeightLight: 300, ...Object.fromEntries(entries) };
}

const FOCUS_RING = '3px solid #fff';

const cache = new Map<string, Theme>();

/** The MUI theme of a configured theme in a writing direction, built once per theme and direction. */
export function muiTheme(spec: ThemeSpec, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const key = `${spec.name} ${direction}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const theme = createTheme({
    direction,
    palette: {
      mode: 'dark',
      primary: { main: argb(colorScheme.primary), contrastText: argb(colorScheme.onPrimary) },
      secondary: { main: argb(colorScheme.secondary), contrastText: argb(colorScheme.onSecondary) },
      error: { main: argb(colorScheme.error), contrastText: argb(colorScheme.onError) },
      background: { default: argb(colorScheme.background), paper: argb(colorScheme.surface) },
      text: { primary: argb(colorScheme.onBackground) },
      divider: 'rgba(255, 255, 255, 0.12)',
    },
    typography: typography(),
    shape: { borderRadius: spec.cardShape.radius },
    quillet: { spec, appBar: spec.appBar ?? null, cardShape: spec.cardShape, iconSize: 20 },
    components: {
      // A solid white ring on the app's dark surfaces, in place of the faint ripple tint.
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outline: FOCUS_RING, outlineOffset: 2 } } },
      },
      // Every control at least a fingertip (48 px) tall, wide too where it is only an icon: the
      // dialogs' text buttons and the app bar's icons were 30 and 40 px at 200 % zoom.
      MuiButton: { styleOverrides: { root: { minHeight: 48 } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiFormControlLabel: { styleOverrides: { root: { minHeight: 48 } } },
      // Rows inside menus and lists draw it inside, where their panel does not clip it.
      // Menu texts wrap inside the window (a 206 px phone, 200 % zoom) instead of being cut off.
      MuiMenuItem: {
        styleOverrides: { root: { whiteSpace: 'normal', '&.Mui-focusVisible': { outlineOffset: -3 } } },
      },
      MuiMenu: {
        // In place rather than at the end of the page, so that a menu sits inside its screen's
        // landmarks (the app bar, the main area) like everything else.
        defaultProps: { disablePortal: true },
        styleOverrides: { paper: { maxWidth: 'calc(100vw - 16px)' } },
      },
      MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -3 } } } },
      MuiSlider: {
        styleOverrides: {
          thumb: { '&.Mui-focusVisible': { outline: FOCUS_RING, outlineOffset: 3, boxShadow: 'none' } },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 4 },
        styleOverrides: { root: { backgroundImage: 'none', backgroundColor: argb(colorScheme.surface) } },
      },
    },
  });
  cache.set(key, theme);
  return theme;
}
