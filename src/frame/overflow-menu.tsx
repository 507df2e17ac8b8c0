import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton, Menu } from '@mui/material';
import { Fragment } from 'react';
import type { AppBarAction, ScreenContext } from '../core/config-types';
import { useMenuAnchor } from '../navigation/use-overlay-entry';
import { argb, colorScheme } from '../ui/colors';
import { OVERFLOW_MENU_SHIFT } from './action-layout';

export default function OverflowMenu(props: { actions: readonly AppBarAction[]; ctx: ScreenContext }) {
  const { anchor, open, close, onClose } = useMenuAnchor(props.ctx.navigator, 'overflow-menu');
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More options"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => open(e.currentTarget)}
      >
        <MoreVertIcon fontSize="inherit" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: -OVERFLOW_MENU_SHIFT, horizontal: 'right' }}
        slotProps={{
          paper: { sx: { backgroundColor: argb(colorScheme.background), backgroundImage: 'none' } },
        }}
      >
        {props.actions.map((a) => (
          <Fragment key={a.key}>{a.renderMenuEntry(props.ctx, close)}</Fragment>
        ))}
      </Menu>
    </>
  );
}
