import type { Plugin } from 'vite';

const IMPORTERS = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/;
const WITH_VARS = /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.mjs$/;
const STUB = '\0quillet-theme-without-css-variables';

/**
 * MUI's `createTheme` and `ThemeProvider` choose at run time between a theme of plain values and
 * one of CSS variables with colour schemes, so both come into the first screen's code. The app's
 * themes are of plain values (`ui/mui-theme.ts` sets neither `cssVariables` nor `colorSchemes`):
 * the other kind, about 6 KB compressed, is left out of the build, and a theme that asks for it
 * fails at once with a message that says why.
 */
export function themeWithoutCssVariables(): Plugin {
  return {
    name: 'quillet-theme-without-css-variables',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      return importer && IMPORTERS.test(importer) && WITH_VARS.test(source) ? STUB : null;
    },
    load(id) {
      if (id !== STUB) return null;
      return [
        'function left() {',
        "  throw new Error('A theme of CSS variables or colour schemes: the build leaves them out (scripts/plain-theme-plugin.ts)');",
        '}',
        'export default left;',
        'export const CssVarsProvider = left;',
      ].join('\n');
    },
  };
}
