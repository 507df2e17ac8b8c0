import { Menu, type MenuProps } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { type MouseEvent, type ReactNode, useState } from 'react';
import type { StackNavigator } from '../navigation/stack-navigator';
import { useMenuAnchor } from '../navigation/use-overlay-entry';

/** What the control that opens the menu needs. */
export interface MenuControl {
  readonly open: (e: MouseEvent<HTMLElement>) => void;
  readonly expanded: boolean;
}

/**
 * A control with the menu it opens. The open menu is an entry on the navigation stack, so back
 * closes it before anything else.
 */
export function AnchoredMenu(props: {
  navigator: StackNavigator;
  /** The stack entry's name while the menu is open. */
  name: string;
  control: (control: MenuControl) => ReactNode;
  /** Plain elements, not a component, so the menu list sees its items for focus handling. */
  items: (close: () => void) => ReactNode;
  placement?: Pick<MenuProps, 'anchorOrigin' | 'transformOrigin'>;
  paperSx?: SxProps<Theme>;
}) {
  const { anchor, open, close, onClose } = useMenuAnchor(props.navigator, props.name);
  // The menu joins the tree at its first opening: a closed menu is no part of the screen's first frame.
  const [wanted, setWanted] = useState(false);
  if (anchor !== null && !wanted) setWanted(true);
  return (
    <>
      {props.control({ open: (e) => open(e.currentTarget), expanded: anchor !== null })}
      {wanted && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={onClose}
          {...props.placement}
          slotProps={props.paperSx ? { paper: { sx: props.paperSx } } : undefined}
        >
          {props.items(close)}
        </Menu>
      )}
    </>
  );
}
