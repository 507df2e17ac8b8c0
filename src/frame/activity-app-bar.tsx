import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Suspense } from 'react';
import type { Activity } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import { useScreenContext } from '../core/screen-context';
import { argb, isOpaque } from '../ui/colors';
import { useMirrored } from '../ui/direction';
import { TakeOverLater } from '../ui/take-over-later';
import { textStyleCss } from '../ui/text-style';
import { AppBarActions } from './app-bar-actions';
import { m } from './texts';

/** The take-over step of the bar's actions: the screen's own parts come after it. */
const ACTIONS_STEP = 2;

export function ActivityAppBar(props: { activity: Activity; hasDrawer: boolean; onMenu: () => void }) {
  const { activity } = props;
  const ctx = useScreenContext();
  const theme = useTheme();
  const t = useTexts();
  const mirrored = useMirrored();
  const bar = theme.quillet.appBar;
  const leading =
    activity.navigationMode === 'none'
      ? null
      : props.hasDrawer
        ? 'menu'
        : ctx.navigator.canPop
          ? 'back'
          : null;
  const elevation = bar && !isOpaque(bar.background) ? 0 : 4;
  return (
    <AppBar
      position="static"
      elevation={elevation}
      sx={{
        ...(bar && { backgroundColor: argb(bar.background), color: argb(bar.iconColor) }),
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <Toolbar
        disableGutters
        sx={{
          minHeight: '56px !important',
          height: 56,
          '& .MuiIconButton-root': { fontSize: bar?.iconSize ?? 24 },
        }}
      >
        {leading === 'menu' && (
          <IconButton color="inherit" aria-label={t.t(m.openMenu)} onClick={props.onMenu} sx={{ ml: 0.5 }}>
            <MenuIcon fontSize="inherit" />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton
            color="inherit"
            aria-label={t.t(m.back)}
            onClick={() => ctx.navigator.pop()}
            sx={{ ml: 0.5 }}
          >
            <ArrowBackIcon fontSize="inherit" sx={mirrored} />
          </IconButton>
        )}
        <Typography
          component="h1"
          lang={ctx.config.contentLanguage}
          noWrap
          sx={{
            flex: 1,
            ml: 2,
            ...(bar ? textStyleCss(bar.titleStyle) : theme.typography.h6),
            // Back and three actions take 204 px: in a narrower bar the title, shrunk to nothing, gives up
            // its margin too, so the last action is not pushed past the window's edge.
            '@media (max-width: 219.98px)': { ml: 0 },
          }}
        >
          {activity.title}
        </Typography>
        {/* Taken over from a pre-drawn page in a task after the bar: the two made one long task.
            A box of its own for that, drawn as if its buttons stood in the bar. */}
        <Suspense fallback={null}>
          <TakeOverLater step={ACTIONS_STEP}>
            <Box sx={{ display: 'contents' }}>
              <AppBarActions actions={activity.actions} ctx={ctx} />
            </Box>
          </TakeOverLater>
        </Suspense>
      </Toolbar>
    </AppBar>
  );
}
