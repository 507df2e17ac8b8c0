/*
 * Lets the user pick one of the app's languages in a modal list. The dialog holds no choice of its
 * own: a tap on a row closes it with that language, and Cancel or a dismissal closes it with
 * nothing. `chooseLanguage` opens it through the screen's context, waits for that answer and
 * passes on only a real change.
 */
import CheckIcon from '@mui/icons-material/Check';
import {
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { useId } from 'react';
import type { ScreenContext } from '../core/config-types';
import type { LanguageChoice } from '../core/i18n/language-choice';
import { LANGUAGE_NAMES, LANGUAGE_TAGS, LANGUAGES, type Language } from '../core/i18n/languages';
import { useTexts } from '../core/i18n/texts';
import { m } from './texts';

/** The languages, each named in itself; the current one is marked. */
export function LanguageDialog(props: { current: Language; onClose: (language?: Language) => void }) {
  const { current, onClose } = props;
  const t = useTexts();
  // One generated id ties the title to both the dialog and the list, so both are announced by the
  // same name.
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId} scroll="paper">
      <DialogTitle id={titleId}>{t.t(m.language)}</DialogTitle>
      <List aria-labelledby={titleId}>
        {LANGUAGES.map((language) => (
          <ListItemButton
            key={language}
            lang={LANGUAGE_TAGS[language]}
            aria-current={language === current ? 'true' : undefined}
            autoFocus={language === current}
            onClick={() => onClose(language)}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>{language === current && <CheckIcon />}</ListItemIcon>
            <ListItemText primary={LANGUAGE_NAMES[language]} />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => onClose()}>{t.t(m.languageCancel)}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a language over the screen and switches to it (kept for the next start). */
export async function chooseLanguage(ctx: ScreenContext, choice: LanguageChoice): Promise<void> {
  const language = await ctx.showDialog<Language>(
    (done) => <LanguageDialog current={choice.language} onClose={done} />,
    'language',
  );
  // Undefined means the dialog was closed without a pick. `choice.language` is read again after
  // the wait, so the comparison is with the language in force now, not the one marked when the
  // dialog opened.
  if (language && language !== choice.language) await choice.choose(language);
}
