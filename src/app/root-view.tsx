import { Box, CircularProgress, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { createContext, Suspense, useContext, useEffect } from 'react';
import type { AppConfig } from '../core/config-types';
import { muiTheme } from '../core/mui-theme';
import { ScreenHost } from '../frame/screen-host';
import { useStateHolder } from '../lib/use-observable';
import type { StackNavigator } from '../platform/navigation/stack-navigator';
import type { Platform } from '../platform/types';
import type { ScreenBuilder } from './route-table';

const ConfigContext = createContext<AppConfig | null>(null);

/** The configuration the root view provides; read-only. */
export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('useAppConfig outside the root view');
  return config;
}

export function RootView(props: {
  config: AppConfig;
  platform: Platform;
  navigator: StackNavigator;
  routes: ReadonlyMap<string, ScreenBuilder>;
}) {
  const { config, platform, navigator, routes } = props;
  const entries = useStateHolder(navigator.stack);
  const screens = entries.filter((e) => !e.overlay);

  useEffect(() => {
    platform.document.setTitle(config.appName);
    platform.document.setLanguage('en-US');
  }, [platform, config]);

  return (
    <ConfigContext.Provider value={config}>
      {/* One theme whatever the system's dark-mode setting. */}
      <ThemeProvider theme={muiTheme(config.theme)}>
        <CssBaseline />
        <Box id="stack" sx={{ position: 'fixed', inset: 0, maxWidth: 600, mx: 'auto', overflow: 'hidden' }}>
          {screens.map((entry, i) => {
            const covered = i < screens.length - 1;
            const build = routes.get(entry.name);
            return (
              <Box
                key={entry.key}
                data-route={entry.name}
                aria-hidden={covered || undefined}
                inert={covered || undefined}
                // Covered screens stay laid out (state and scroll kept) but draw nothing, whatever their children ask.
                sx={{
                  position: 'absolute',
                  inset: 0,
                  visibility: covered ? 'hidden' : undefined,
                  contentVisibility: covered ? 'hidden' : undefined,
                }}
              >
                <ScreenHost
                  config={config}
                  platform={platform}
                  navigator={navigator}
                  route={entry.name}
                  entryKey={entry.key}
                >
                  {(ctx) => <Suspense fallback={<ScreenLoading />}>{build?.(ctx)}</Suspense>}
                </ScreenHost>
              </Box>
            );
          })}
        </Box>
      </ThemeProvider>
    </ConfigContext.Provider>
  );
}

function ScreenLoading() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress color="secondary" />
    </Box>
  );
}
