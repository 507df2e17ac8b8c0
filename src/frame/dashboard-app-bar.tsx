/*
 * Draws the dashboard's header from how far the grid has scrolled. DashboardScreen puts each
 * scroll offset into the stream and this component listens to it, so scrolling redraws the bar and
 * leaves the tiles alone. The offset decides both the toolbar's opacity and the bar's shadow.
 */
import { AppBar, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { DashboardActivity } from '../core/config-types';
import { useScreenContext } from '../core/screen-context';
import { useValueStream } from '../lib/use-observable';
import type { ValueStream } from '../lib/value-stream';
import { argb, isOpaque } from '../ui/colors';
import { textStyleCss } from '../ui/text-style';
import { AppBarActions } from './app-bar-actions';
import { toolbarOpacity } from './dashboard-fade';

/** The dashboard's tall header; it scrolls away with the grid and its toolbar fades as it goes. */
export function DashboardAppBar(props: { activity: DashboardActivity; scroll: ValueStream<number> }) {
  const { activity } = props;
  // Until the stream has a value, the header is drawn as if at the top.
  const scrolled = useValueStream(props.scroll) ?? 0;
  const ctx = useScreenContext();
  const theme = useTheme();
  const bar = theme.quillet.appBar;
  // A theme without app bar colours counts as opaque. A bar that is not opaque stays flat even
  // after scrolling.
  const opaque = bar ? isOpaque(bar.background) : true;
  // With a height of 70 the fade starts after 14 px: at 42 the opacity is (70 - 42) / 56 = 0.5,
  // and from 70 on it is 0.
  const opacity = toolbarOpacity(scrolled, activity.appBarHeight);
  // At opacity 0 the toolbar is hidden as well, because transparent buttons would still take taps
  // and focus.
  return (
    <AppBar
      position="relative"
      elevation={scrolled > 0 && opaque ? 4 : 0}
      sx={{
        ...(bar && { backgroundColor: argb(bar.background), color: argb(bar.iconColor) }),
        paddingTop: 'env(safe-area-inset-top)',
        height: `calc(env(safe-area-inset-top) + ${activity.appBarHeight}px)`,
        zIndex: 1,
      }}
    >
      <Toolbar
        data-testid="dashboard-toolbar"
        sx={{
          minHeight: '56px !important',
          height: 56,
          opacity,
          visibility: opacity === 0 ? 'hidden' : undefined,
          '& .MuiIconButton-root': { fontSize: bar?.iconSize ?? 24 },
        }}
      >
        <Typography
          component="h1"
          lang={ctx.config.contentLanguage}
          noWrap
          sx={{ flex: 1, ...(bar ? textStyleCss(bar.titleStyle) : theme.typography.h6) }}
        >
          {activity.title}
        </Typography>
        <AppBarActions actions={activity.actions} ctx={ctx} takeOverStep={3} />
      </Toolbar>
    </AppBar>
  );
}
