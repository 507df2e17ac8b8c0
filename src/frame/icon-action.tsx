import { IconButton, MenuItem } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppBarAction, ScreenContext } from '../core/config-types';
import type { Message } from '../core/i18n/texts';

/** An action that is an icon button in the app bar and a plain row in the overflow menu. */
export function iconAction(spec: {
  key: string;
  title: Message;
  icon: ReactNode;
  perform: (ctx: ScreenContext) => void;
}): AppBarAction {
  return {
    key: spec.key,
    title: (t) => t.t(spec.title),
    renderButton: (ctx) => (
      <IconButton
        color="inherit"
        aria-label={ctx.texts.t(spec.title)}
        title={ctx.texts.t(spec.title)}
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
        {ctx.texts.t(spec.title)}
      </MenuItem>
    ),
  };
}
