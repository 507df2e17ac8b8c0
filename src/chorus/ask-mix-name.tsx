import type { ScreenContext } from '../core/config-types';
import { NameDialog } from '../ui/name-dialog';
import { MAX_NAME_LENGTH } from './mix-link';
import { m } from './texts';

/** Asks for a mix's name in a dialog on the screen's navigation stack, so back closes it. */
export const askMixName = (ctx: ScreenContext, title: string, initial: string) =>
  ctx.showDialog<string>(
    (close) => (
      <NameDialog
        title={title}
        label={ctx.texts.t(m.nameLabel)}
        initial={initial}
        maxLength={MAX_NAME_LENGTH}
        onClose={close}
      />
    ),
    'mix-name',
  );
