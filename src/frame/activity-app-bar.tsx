import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Activity } from '../core/config-types';
import { useScreenContext } from '../core/screen-context';
import { argb, isOpaque } from '../ui/colors';
import { textStyleCss } from '../ui/text-style';
import { AppBarActions } from './app-bar-actions';

export function ActivityAppBar(props: { activity: Activity; hasDrawer: boolean; onMenu: () => void }) {
  const { activity } = props;
  const ctx = useScreenContext();
  const theme = useTheme();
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
          <IconButton
            color="inherit"
            aria-label="Open navigation menu"
            onClick={props.onMenu}
            sx={{ ml: 0.5 }}
          >
            <MenuIcon fontSize="inherit" />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton color="inherit" aria-label="Back" onClick={() => ctx.navigator.pop()} sx={{ ml: 0.5 }}>
            <ArrowBackIcon fontSize="inherit" />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            ml: 2,
            ...(bar ? textStyleCss(bar.titleStyle) : theme.typography.h6),
          }}
        >
          {activity.title}
        </Typography>
        <AppBarActions actions={activity.actions} ctx={ctx} />
      </Toolbar>
    </AppBar>
  );
}
