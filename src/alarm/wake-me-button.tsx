import AlarmIcon from '@mui/icons-material/Alarm';
import { Button } from '@mui/material';
import { useTexts } from '../core/i18n/texts';
import { useScreenContext } from '../core/screen-context';
import type { AlarmController } from './alarm-controller';
import type { WakeChoice } from './alarm-rules';
import { m } from './texts';

/** "Wake me" for a screen: opens the alarm's dialog with this screen's sound offered first. */
export function WakeMeButton(props: { alarm: AlarmController; suggested?: WakeChoice | null }) {
  const ctx = useScreenContext();
  const t = useTexts();
  return (
    <Button
      variant="outlined"
      color="inherit"
      startIcon={<AlarmIcon />}
      sx={{ minHeight: 48 }}
      // The dialog's file is fetched at the first tap, not with the screen.
      onClick={() =>
        void import('./wake-me-dialog').then(({ askWakeMe }) =>
          askWakeMe(ctx, props.alarm, props.suggested ?? null),
        )
      }
    >
      {t.t(m.wakeMe)}
    </Button>
  );
}
