import { Box, Button, Dialog, Typography } from '@mui/material';
import { type KeyboardEvent, useCallback, useEffect, useId, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useStateHolder } from '../lib/use-observable';
import { VISUALLY_HIDDEN } from '../ui/visually-hidden';
import type { AlarmController } from './alarm-controller';
import { clockText, SNOOZE_MINUTES } from './alarm-rules';
import { m } from './texts';

/** The wall clock's "07:00", moved on each minute while shown. */
function useClock(now: () => number): string {
  const [time, setTime] = useState(() => now());
  useEffect(() => {
    const id = setTimeout(() => setTime(now()), 60_000 - (time % 60_000) + 50);
    return () => clearTimeout(id);
  }, [time, now]);
  const d = new Date(time);
  return clockText(d.getHours(), d.getMinutes());
}

const BIG = { minHeight: 64, fontSize: '1.25rem', flex: '1 1 8em' } as const;

/** The ringing alarm over everything: the time, Snooze and Stop; Escape snoozes. */
function WakeScreen(props: { alarm: AlarmController; now: () => number }) {
  const { alarm } = props;
  const titleId = useId();
  const time = useClock(props.now);
  const { announcement, wakeNote } = useStateHolder(alarm.holder);
  const t = useTexts();
  // Snooze, not Stop, is under a sleepy first key press. Focused as it comes into the page: the
  // dialog's portal may draw its buttons a render after this screen's own effects.
  const first = useCallback((button: HTMLButtonElement | null) => button?.focus(), []);
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' || e.key.toLowerCase() === 's') {
      // Escape here snoozes; it must not also go back a screen.
      e.preventDefault();
      e.stopPropagation();
      alarm.snooze(SNOOZE_MINUTES[0]);
    }
  };
  return (
    <Dialog
      open
      fullScreen
      disableAutoFocus
      aria-labelledby={titleId}
      onKeyDown={onKey}
      onClose={() => alarm.snooze(SNOOZE_MINUTES[0])}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 2,
          p: 2,
          m: 'auto',
          width: '100%',
          maxWidth: 480,
        }}
      >
        <Typography id={titleId} component="h2" variant="h5" sx={{ textAlign: 'center' }}>
          {t.t(m.alarm)}
        </Typography>
        <Typography
          component="p"
          sx={{ fontSize: { xs: '3.5rem', sm: '5rem' }, textAlign: 'center', lineHeight: 1.1 }}
        >
          {time}
        </Typography>
        {/* Always there, so a screen reader tells what is put in it. */}
        <Typography role="status" component="p" sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
          {wakeNote}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {SNOOZE_MINUTES.map((minutes, i) => (
            <Button
              key={minutes}
              variant="outlined"
              color="inherit"
              ref={i === 0 ? first : undefined}
              sx={BIG}
              onClick={() => alarm.snooze(minutes)}
            >
              {t.t(m.snooze, { minutes })}
            </Button>
          ))}
        </Box>
        <Button variant="contained" color="secondary" sx={BIG} onClick={() => alarm.stop()}>
          {t.t(m.stop)}
        </Button>
        <Announcer text={announcement} />
      </Box>
    </Dialog>
  );
}

function Announcer(props: { text: string }) {
  return (
    <Box role="status" sx={VISUALLY_HIDDEN}>
      {props.text}
    </Box>
  );
}

/** The night's clock: dim, large, the screen kept on; any key or tap closes it. */
function BedsideClock(props: { alarm: AlarmController; now: () => number }) {
  const { alarm } = props;
  const state = useStateHolder(alarm.holder);
  const time = useClock(props.now);
  const titleId = useId();
  const t = useTexts();
  const close = () => alarm.showBedside(false);
  return (
    <Dialog
      open
      fullScreen
      aria-labelledby={titleId}
      onClose={close}
      slotProps={{ paper: { sx: { bgcolor: '#000', color: '#a08070' } } }}
    >
      <Box
        component="button"
        type="button"
        aria-label={t.t(m.closeBedside)}
        onClick={close}
        sx={{
          all: 'unset',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 1,
          cursor: 'pointer',
          '&:focus-visible': { outline: '2px solid #a08070' },
        }}
      >
        <Typography id={titleId} component="h2" sx={VISUALLY_HIDDEN}>
          {t.t(m.bedside)}
        </Typography>
        <Typography component="p" sx={{ fontSize: { xs: '3.5rem', sm: '6rem' }, lineHeight: 1.1 }}>
          {time}
        </Typography>
        <Typography component="p" sx={{ px: 2, textAlign: 'center' }}>
          {alarm.nextLine() ?? t.t(m.noAlarm)}
        </Typography>
        {!state.next ? null : (
          <Typography component="p" variant="body2" sx={{ px: 2, pt: 1, textAlign: 'center' }}>
            {t.t(m.keepOpen)}
          </Typography>
        )}
      </Box>
    </Dialog>
  );
}

/**
 * Drawn once above every screen: the ringing alarm, the bedside clock, a missed wake's message,
 * and a status region that announces the rise, a snooze and a stop.
 */
export function AlarmHost(props: { alarm: AlarmController; now: () => number }) {
  const { alarm, now } = props;
  const state = useStateHolder(alarm.holder);
  const t = useTexts();
  return (
    <>
      <Box role="status" sx={VISUALLY_HIDDEN}>
        {state.announcement}
      </Box>
      {state.ringing ? (
        <WakeScreen alarm={alarm} now={now} />
      ) : (
        state.bedside && <BedsideClock alarm={alarm} now={now} />
      )}
      {state.missed && !state.ringing && (
        <Dialog open onClose={() => alarm.dismissMissed()} aria-label={t.t(m.missedTitle)}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography role="alert">{state.missed}</Typography>
            <Typography variant="body2">{t.t(m.browserOnly)}</Typography>
            <Button onClick={() => alarm.dismissMissed()} sx={{ minHeight: 48, alignSelf: 'flex-end' }}>
              {t.t(m.ok)}
            </Button>
          </Box>
        </Dialog>
      )}
    </>
  );
}
