import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';
import { useTexts } from '../core/i18n/texts';
import { muiTheme } from './mui-theme';

export interface DirectionCaches {
  readonly rtl: EmotionCache;
  readonly ltr: EmotionCache;
}

const CachesContext = createContext<DirectionCaches | null>(null);

/** The page's styles in its direction: mirrored for a right-to-left language. */
export function PageDirection(props: { caches: DirectionCaches | null; children: ReactNode }) {
  const { caches, children } = props;
  if (!caches) return <>{children}</>;
  return (
    <CachesContext.Provider value={caches}>
      <CacheProvider value={caches.rtl}>{children}</CacheProvider>
    </CachesContext.Provider>
  );
}

const CONTENTS = { display: 'contents' } as const;

/**
 * What stands for time (a seek bar, a waveform, a sonogram, the media transport) runs left to
 * right in every language, as media does on the platform: its styles are not mirrored.
 */
export function LeftToRight(props: { children: ReactNode }) {
  const caches = useContext(CachesContext);
  const theme = useTheme();
  if (!caches) return <>{props.children}</>;
  return (
    <CacheProvider value={caches.ltr}>
      <ThemeProvider theme={muiTheme(theme.quillet.spec, 'ltr')}>
        <div dir="ltr" style={CONTENTS}>
          {props.children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}

/** Styles that turn an icon which points (a back arrow, a chevron) the other way in a right-to-left language. */
export function useMirrored(): { transform: string } | undefined {
  return useTexts().dir === 'rtl' ? MIRRORED : undefined;
}

const MIRRORED = { transform: 'scaleX(-1)' } as const;
