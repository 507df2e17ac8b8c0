import { Button, Snackbar } from '@mui/material';
import type { SetAside } from '../platform/preferences/types';

/** What each stored key holds, as the message names it. */
const WHAT: readonly [RegExp, string][] = [
  [/^chorus_mixes$/, 'Your saved mixes'],
  [/^listening_last$/, 'Where you left off'],
  [/^sleepTimer_/, "The player's sleep timer"],
  [/^chorusSleepTimer_/, "The chorus's sleep timer"],
  [/^ads_consent$/, 'Your privacy choice about ads'],
  [/^rateApp_/, 'When to ask for a rating'],
];

export const setAsideMessage = (key: string) =>
  `${WHAT.find(([pattern]) => pattern.test(key))?.[1] ?? 'A stored setting'} could not be read, so it was set aside and the app goes on without it.`;

/** The message about one value set aside, with its two answers. */
export default function SetAsideNotice(props: {
  aside: SetAside;
  onAnswer: (how: 'restore' | 'discard') => void;
}) {
  const { aside, onAnswer } = props;
  return (
    <Snackbar
      key={aside.key}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={setAsideMessage(aside.key)}
      action={
        <>
          <Button color="secondary" size="small" onClick={() => onAnswer('restore')}>
            Restore
          </Button>
          <Button color="secondary" size="small" onClick={() => onAnswer('discard')}>
            Discard
          </Button>
        </>
      }
    />
  );
}
