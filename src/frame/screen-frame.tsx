/*
 * Wraps a screen's content in everything around it: theme, background, app bar, banner and, for
 * drawer activities, the drawer. It holds the drawer's open flag, which the menu button and a
 * swipe set and which the drawer clears once its stack entry is gone. Two effects reach outside
 * the page, one for the browser's bar colour and one for the work after each build.
 */
import { Box } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useEffect, useState } from 'react';
import type { FrameProps } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import { backgroundImageSet, hasVariants, IMAGE_SET_SUPPORTED } from '../core/picture-variants';
import { useScreenContext } from '../core/screen-context';
import { retryableLazy } from '../lib/retryable-lazy';
import { argb } from '../ui/colors';
import { ErrorBoundary } from '../ui/error-boundary';
import { muiTheme } from '../ui/mui-theme';
import { ActivityAppBar } from './activity-app-bar';

// Only drawer activities pay for the drawer.
const Drawer = retryableLazy(() => import('./drawer'));

/** Frame of every activity screen: theme, background, drawer, banner bar, rate check. */
export function ScreenFrame(props: FrameProps) {
  const { activity } = props;
  const ctx = useScreenContext();
  // An activity's own theme replaces the app's, and the text direction comes from the current
  // language.
  const theme = muiTheme(activity.theme ?? ctx.config.theme, useTexts().dir);
  const hasDrawer = activity.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The browser's own bar takes the colour of the app bar of whichever screen is on top.
  const barColor = theme.quillet.appBar
    ? argb(theme.quillet.appBar.background)
    : theme.palette.mode === 'dark'
      ? theme.palette.background.paper
      : theme.palette.primary.main;
  // Covered screens can stay mounted, so each one sets the colour only while it is current.
  // Listening to the stack lets a screen set its colour again when the one above it is popped, as
  // that need not render it anew.
  useEffect(() => {
    const follow = () => {
      if (ctx.isCurrent()) ctx.platform.document.setThemeColor(barColor);
    };
    follow();
    return ctx.navigator.stack.subscribe(follow);
  }, [ctx, barColor]);

  // After every build, once the frame is drawn.
  useEffect(() => {
    // There is no dependency list, so this runs after each render. What `request` returns becomes
    // the effect's cleanup, which React calls before the next run and on unmount.
    return ctx.platform.frames.request(() => ctx.ports.afterEachBuild(ctx));
  });

  // The plain picture URL is the fallback, replaced by the image set where the browser supports
  // it. `minHeight: 0` lets the main area shrink below its content, so a list inside it scrolls
  // instead of pushing the banner out.
  return (
    <ThemeProvider theme={theme}>
      <Box
        className="screen-frame"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          color: 'text.primary',
          backgroundImage: activity.background
            ? `url("${ctx.platform.assets.url(activity.background)}")`
            : 'none',
          ...(activity.background &&
            hasVariants(activity.background) && {
              [IMAGE_SET_SUPPORTED]: {
                backgroundImage: backgroundImageSet(activity.background, ctx.platform.assets.url),
              },
            }),
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          overflow: 'hidden',
        }}
      >
        {props.appBar !== 'none' && (
          <ActivityAppBar activity={activity} hasDrawer={hasDrawer} onMenu={() => setDrawerOpen(true)} />
        )}
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
        >
          {props.children}
        </Box>
        <ctx.ports.BannerSlot activity={activity} />
        {hasDrawer && (
          <ErrorBoundary onOnline={ctx.platform.offline.onOnline}>
            <Suspense fallback={null}>
              <Drawer
                open={drawerOpen}
                onOpen={() => setDrawerOpen(true)}
                onClosed={() => setDrawerOpen(false)}
              />
            </Suspense>
          </ErrorBoundary>
        )}
      </Box>
    </ThemeProvider>
  );
}
