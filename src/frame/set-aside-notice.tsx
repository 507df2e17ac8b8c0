/*
 * Shows a bar that names a damaged stored value in the user's language and passes the chosen
 * answer to its parent. It keeps no state: the bar stays open until the parent stops rendering it
 * or gives it another value.
 */
import { Button, Snackbar } from '@mui/material';
import { type Texts, useTexts } from '../core/i18n/texts';
import type { SetAside } from '../platform/preferences/types';
import { m } from './texts';

/** What each stored key holds, as the message names it. */
const WHAT: readonly [RegExp, string][] = [
  [/^chorus_mixes$/, 'mixes'],
  [/^listening_last$/, 'lastListening'],
  [/^player_sonogram$/, 'sonogram'],
  [/^sleepTimer_/, 'sleepTimer'],
  [/^chorusSleepTimer_/, 'chorusSleepTimer'],
  [/^ads_consent$/, 'adsConsent'],
  [/^rateApp_/, 'rateApp'],
];

/**
 * The first matching pattern decides, and a key that matches none becomes 'other'. The anchors
 * matter: 'chorusSleepTimer_1' is not taken for a 'sleepTimer_' key.
 */
export const setAsideMessage = (t: Texts, key: string) =>
  t.t(m.setAside, { what: WHAT.find(([pattern]) => pattern.test(key))?.[1] ?? 'other' });

/** The message about one value set aside, with its two answers. */
export default function SetAsideNotice(props: {
  aside: SetAside;
  onAnswer: (how: 'restore' | 'discard') => void;
}) {
  const { aside, onAnswer } = props;
  const t = useTexts();
  return (
    <Snackbar
      key={aside.key}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={setAsideMessage(t, aside.key)}
      action={
        <>
          <Button color="secondary" size="small" onClick={() => onAnswer('restore')}>
            {t.t(m.restore)}
          </Button>
          <Button color="secondary" size="small" onClick={() => onAnswer('discard')}>
            {t.t(m.discard)}
          </Button>
        </>
      }
    />
  );
}
