import TimerOffOutlinedIcon from '@mui/icons-material/TimerOffOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { Box, Button, Chip, Drawer } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { argb, colorScheme } from '../core/colors';
import { useScreenContext } from '../core/screen-context';
import { useStateHolder } from '../lib/use-observable';
import type { MediaPlayer } from '../platform/media/types';
import { useOverlayEntry } from '../platform/navigation/use-overlay-entry';
import { countdownOf, countdownText } from './countdown-text';
import { sleepTimerFor } from './sleep-timer';
import { NARROW_WINDOW, Wheel } from './wheel';

/** Picks a time after which playback pauses, then shows the time left; pressed again, it cancels. */
export function SleepTimerButton(props: { player: MediaPlayer }) {
  const { player } = props;
  // The player's own timer: a countdown started on an earlier visit shows here and can be cancelled.
  const timer = sleepTimerFor(player);
  const state = useStateHolder(timer.holder);
  const [picking, setPicking] = useState(false);
  // On the navigation stack while open: back closes the sheet, not the player.
  const dismiss = useOverlayEntry(useScreenContext().navigator, 'sleep-timer', picking, () =>
    setPicking(false),
  );

  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        startIcon={state.active ? <TimerOffOutlinedIcon /> : <TimerOutlinedIcon />}
        title={state.active ? 'Cancel the sleep timer' : undefined}
        aria-label={state.active ? `Sleep timer: ${countdownText(state)} left. Cancel it` : undefined}
        onClick={() => (state.active ? timer.cancel() : setPicking(true))}
        sx={{
          textTransform: 'none',
          borderRadius: '3px',
          minHeight: 48,
          border: `0.3px solid ${alpha(argb(colorScheme.onBackground), 0.5)}`,
          '&:hover': { border: `0.3px solid ${alpha(argb(colorScheme.onBackground), 0.5)}` },
        }}
      >
        {state.active ? countdownText(state) : 'Sleep timer'}
      </Button>
      <DurationSheet
        open={picking}
        // Opens at the duration last set, so that "Ok" starts what the wheels show.
        initialSeconds={timer.picked ?? 0}
        onPick={(seconds) => {
          timer.picked = seconds;
        }}
        onCancel={dismiss}
        onOk={() => {
          timer.start();
          setPicking(false);
        }}
        onPreset={(seconds) => {
          timer.picked = seconds;
          timer.start();
          setPicking(false);
        }}
      />
    </>
  );
}

const PRESET_MINUTES = [15, 30, 45, 60] as const;
const SHEET_BUTTON = { textTransform: 'none', minHeight: 48, minWidth: 88 } as const;

function DurationSheet(props: {
  open: boolean;
  initialSeconds: number;
  onPick: (seconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
  onPreset: (seconds: number) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onCancel}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          sx: {
            backgroundImage: 'none',
            backgroundColor: argb(colorScheme.background),
            maxHeight: '100dvh',
            overflowY: 'auto',
            maxWidth: 600,
            mx: 'auto',
          },
        },
      }}
    >
      <Box
        role="group"
        aria-label="Presets"
        sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1, pt: 2, px: 1 }}
      >
        {PRESET_MINUTES.map((m) => (
          <Chip
            key={m}
            label={`${m} min`}
            variant="outlined"
            onClick={() => props.onPreset(m * 60)}
            sx={{ height: 48, minWidth: 64, borderRadius: 24, fontSize: 16 }}
          />
        ))}
      </Box>
      {props.open && <DurationWheels initialSeconds={props.initialSeconds} onPick={props.onPick} />}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
        <Button color="inherit" onClick={props.onCancel} sx={SHEET_BUTTON}>
          Cancel
        </Button>
        <Button color="inherit" onClick={props.onOk} sx={SHEET_BUTTON}>
          Ok
        </Button>
      </Box>
    </Drawer>
  );
}

function DurationWheels(props: { initialSeconds: number; onPick: (seconds: number) => void }) {
  const [shown, setShown] = useState(() => countdownOf(props.initialSeconds));
  const turn = (next: typeof shown) => {
    setShown(next);
    props.onPick(next.hours * 3600 + next.minutes * 60 + next.seconds);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        gap: 2,
        pt: 2,
        // Narrow windows (and 200 % zoom) put each unit under its wheel, so the three fit side by side.
        [NARROW_WINDOW]: { gap: 1, '& > *': { flexDirection: 'column' } },
      }}
    >
      <Wheel
        label="Hours"
        unit="hours"
        max={23}
        value={shown.hours}
        onChange={(hours) => turn({ ...shown, hours })}
      />
      <Wheel
        label="Minutes"
        unit="min"
        max={59}
        value={shown.minutes}
        onChange={(minutes) => turn({ ...shown, minutes })}
      />
      <Wheel
        label="Seconds"
        unit="sec"
        max={59}
        value={shown.seconds}
        onChange={(seconds) => turn({ ...shown, seconds })}
      />
    </Box>
  );
}
