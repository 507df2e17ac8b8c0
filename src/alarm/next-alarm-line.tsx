import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useStateHolder } from '../lib/use-observable';
import type { AlarmController } from './alarm-controller';
import { m } from './texts';

/**
 * "Alarm at 07:00, in 7 h 12 min", with the bedside clock beside it; nothing when no alarm is
 * armed. It moves on each minute while shown.
 */
export function NextAlarmLine(props: { alarm: AlarmController; now: () => number }) {
  const { alarm, now } = props;
  const state = useStateHolder(alarm.holder);
  const t = useTexts();
  // Drawn again each minute; the line itself is read at each drawing, so a change shows at once.
  const [ticks, tick] = useState(0);
  const at = now();
  useEffect(() => {
    if (!state.next) return;
    const id = setTimeout(() => tick(ticks + 1), 60_000 - (now() % 60_000) + 50);
    return () => clearTimeout(id);
  }, [ticks, now, state.next]);
  const line = alarm.nextLine(at);
  if (!line) return null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
      <Typography data-testid="next-alarm" sx={{ flex: '1 1 10em' }}>
        {line}
      </Typography>
      <Button color="inherit" sx={{ minHeight: 48 }} onClick={() => alarm.showBedside(true)}>
        {t.t(m.bedside)}
      </Button>
    </Box>
  );
}
