import TimerOffOutlinedIcon from '@mui/icons-material/TimerOffOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { Box, Button, Drawer } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { argb, colorScheme } from '../core/colors';
import { useStateHolder } from '../lib/use-observable';
import type { MediaPlayer } from '../platform/media/types';
import { countdownOf, countdownText } from './countdown-text';
import { SleepTimer } from './sleep-timer';
import { Wheel } from './wheel';

/** Picks a time after which playback pauses, then shows the time left; pressed again, it cancels. */
export function SleepTimerButton(props: { player: MediaPlayer }) {
  const { player } = props;
  // Not stopped when the button goes: a running countdown still pauses the player.
  const [timer] = useState(() => new SleepTimer(() => void player.pause()));
  const state = useStateHolder(timer.holder);
  const [picking, setPicking] = useState(false);

  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        startIcon={state.active ? <TimerOffOutlinedIcon /> : <TimerOutlinedIcon />}
        title={state.active ? 'Cancel the sleep timer' : undefined}
        onClick={() => (state.active ? timer.cancel() : setPicking(true))}
        sx={{
          textTransform: 'none',
          borderRadius: '3px',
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
        onCancel={() => setPicking(false)}
        onOk={() => {
          timer.start();
          setPicking(false);
        }}
      />
    </>
  );
}

function DurationSheet(props: {
  open: boolean;
  initialSeconds: number;
  onPick: (seconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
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
      {props.open && <DurationWheels initialSeconds={props.initialSeconds} onPick={props.onPick} />}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
        <Button color="inherit" onClick={props.onCancel} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button color="inherit" onClick={props.onOk} sx={{ textTransform: 'none' }}>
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
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2, pt: 2 }}>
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
