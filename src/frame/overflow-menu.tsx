/*
 * Shows the actions that did not fit in the app bar as rows of a menu behind a "more" button.
 * AnchoredMenu supplies the open and close functions; each action draws its own row and gets
 * `close`, which it has to call itself, as `iconAction` does before performing.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { IconButton } from '@mui/material';
import { Fragment } from 'react';
import type { AppBarAction, ScreenContext } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import { AnchoredMenu } from '../ui/anchored-menu';
import { argb, colorScheme } from '../ui/colors';
import { OVERFLOW_MENU_SHIFT } from './action-layout';
import { m } from './texts';

export default function OverflowMenu(props: { actions: readonly AppBarAction[]; ctx: ScreenContext }) {
  const t = useTexts();
  // In MUI's placement terms a negative transform origin moves the menu down, so a positive shift
  // opens it that many pixels below the button's top edge.
  return (
    <AnchoredMenu
      navigator={props.ctx.navigator}
      name="overflow-menu"
      control={({ open, expanded }) => (
        <IconButton
          color="inherit"
          aria-label={t.t(m.moreOptions)}
          aria-haspopup="menu"
          aria-expanded={expanded}
          onClick={open}
        >
          <MoreVertIcon fontSize="inherit" />
        </IconButton>
      )}
      items={(close) =>
        props.actions.map((a) => <Fragment key={a.key}>{a.renderMenuEntry?.(props.ctx, close)}</Fragment>)
      }
      placement={{
        anchorOrigin: { vertical: 'top', horizontal: 'right' },
        transformOrigin: { vertical: -OVERFLOW_MENU_SHIFT, horizontal: 'right' },
      }}
      paperSx={{ backgroundColor: argb(colorScheme.background), backgroundImage: 'none' }}
    />
  );
}
