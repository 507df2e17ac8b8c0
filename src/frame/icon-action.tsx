import { IconButton, MenuItem } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppBarAction, ScreenContext } from '../core/config-types';

/** An action that is an icon button in the app bar and a plain row in the overflow menu. */
export function iconAction(spec: {
  key: string;
  title: string;
  icon: ReactNode;
  perform: (ctx: ScreenContext) => void;
}): AppBarAction {
  return {
    key: spec.key,
    title: spec.title,
    renderButton: (ctx) => (
      <IconButton
        color="inherit"
        aria-label={spec.title}
        title={spec.title}
        onClick={() => spec.perform(ctx)}
      >
        {spec.icon}
      </IconButton>
    ),
    renderMenuEntry: (ctx, close) => (
      <MenuItem
        onClick={() => {
          close();
          spec.perform(ctx);
        }}
      >
        {spec.title}
      </MenuItem>
    ),
  };
}
