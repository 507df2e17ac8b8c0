import TimerOffOutlinedIcon from '@mui/icons-material/TimerOffOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import {
  Box,
  Button,
  Chip,
  Drawer,
  IconButton,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { type Texts, useTexts } from '../core/i18n/texts';
import { useScreenContext } from '../core/screen-context';
import { FADE_CHOICES } from '../core/sleep-fade';
import type { SleepTimer } from '../core/sleep-timer';
import { useStateHolder } from '../lib/use-observable';
import { useOverlayEntry } from '../navigation/use-overlay-entry';
import { argb, colorScheme } from '../ui/colors';
import { VISUALLY_HIDDEN } from '../ui/visually-hidden';
import { countdownOf, countdownText, spokenDuration } from './countdown-text';
import { m } from './texts';
import { NARROW_WINDOW, Wheel } from './wheel';

/**
 * Picks a time after which playback fades out and pauses, then shows the time left with "+5 min",
 * "+15 min" and a button that cancels it. It shows any timer: the player's, or another's. Starting
 * a timer puts focus on the countdown, so that one more Enter does not cancel it. Its start, end
 * and cancel are said in a status line (the countdown itself is a silent timer), and an end that
 * takes away the focused control hands focus to the timer button.
 */
export function SleepTimerButton(props: { timer: SleepTimer }) {
  const { timer } = props;
  const { navigator } = useScreenContext();
  const t = useTexts();
  const holder = useStateHolder(timer.holder);
  const state = { active: holder.active, ...countdownOf(holder.secondsLeft) };
  const [picking, setPicking] = useState(false);
  const [fadeMs, setFadeMs] = useState(timer.fadeMs);
  const countdown = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  // Focus is on the countdown or one of its buttons, all of which go when the timer ends.
  const focusInside = useRef(false);
  const [said, setSaid] = useState('');
  // Set by a cancel from these buttons, so the end that follows is told as a cancel.
  const cancelling = useRef(false);
  // Where focus goes when the sheet closes or the timer ends: the countdown or the timer button.
  const [focusNext, setFocusNext] = useState<'countdown' | 'opener' | null>(null);
  useEffect(() => {
    if (!focusNext) return;
    (focusNext === 'countdown' ? countdown : opener).current?.focus();
    setFocusNext(null);
  }, [focusNext]);
  // A countdown that ends while focused hands focus to the button that replaces it.
  const wasActive = useRef(state.active);
  useEffect(() => {
    if (wasActive.current === state.active) return;
    wasActive.current = state.active;
    if (state.active) return;
    setSaid(t.t(cancelling.current ? m.sleepTimerCancelled : m.sleepTimerEnded));
    cancelling.current = false;
    if (focusInside.current) {
      focusInside.current = false;
      setFocusNext('opener');
    }
  }, [state.active, t]);
  const started = (seconds: number | null) => {
    if (seconds !== null) setSaid(t.t(m.sleepTimerSetFor, { duration: spokenDuration(t, seconds) }));
  };
  // On the navigation stack while open: back closes the sheet, not the player.
  const dismiss = useOverlayEntry(navigator, 'sleep-timer', picking, () => {
    setPicking(false);
    setFocusNext('opener');
  });
  // The sheet and its wheels render in a transition, after the press has shown. The sheet joins
  // the tree at its first opening: a closed drawer is no part of the player's first frame.
  const [wanted, setWanted] = useState(false);
  const open = () =>
    startTransition(() => {
      setFadeMs(timer.fadeMs);
      setPicking(true);
      setWanted(true);
    });
  // Stable, so that closing the sheet or moving the focus does not draw its contents again.
  const onFade = useCallback(
    (ms: number) => {
      setFadeMs(ms);
      timer.setFade(ms);
    },
    [timer],
  );
  const onPick = useCallback(
    (seconds: number) => {
      timer.pick(seconds);
    },
    [timer],
  );
  const onCancel = useCallback(() => {
    dismiss();
    setFocusNext('opener');
  }, [dismiss]);
  const onOk = useCallback(() => {
    if (timer.start()) started(timer.picked);
    setPicking(false);
    setFocusNext('countdown');
  }, [timer]);
  const onPreset = useCallback(
    (seconds: number) => {
      timer.pick(seconds);
      if (timer.start()) started(seconds);
      setPicking(false);
      setFocusNext('countdown');
    },
    [timer],
  );

  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 1 }}
      onFocusCapture={(e) => {
        focusInside.current = (e.target as unknown) !== opener.current && !isInSheet(e.target);
      }}
      onBlurCapture={(e) => {
        // Leaving for another control of the page; a control taken away by the end keeps it.
        if (e.relatedTarget !== null) focusInside.current = false;
      }}
    >
      <Box component="span" role="status" sx={VISUALLY_HIDDEN}>
        {said}
      </Box>
      {state.active ? (
        <Box sx={{ ...FRAME, display: 'flex', alignItems: 'center', pl: 1.5 }}>
          <Box
            ref={countdown}
            role="timer"
            tabIndex={-1}
            aria-label={t.t(m.sleepTimerLeft, { countdown: countdownText(t, state) })}
            sx={{ outline: 'none', '&:focus-visible': { textDecoration: 'underline' } }}
          >
            {countdownText(t, state)}
          </Box>
          <IconButton
            color="inherit"
            aria-label={t.t(m.cancelSleepTimer)}
            title={t.t(m.cancelSleepTimer)}
            onClick={() => {
              cancelling.current = true;
              timer.cancel();
              setFocusNext('opener');
            }}
            sx={{ width: 48, height: 48 }}
          >
            <TimerOffOutlinedIcon />
          </IconButton>
        </Box>
      ) : (
        <Button
          ref={opener}
          variant="outlined"
          color="inherit"
          startIcon={<TimerOutlinedIcon />}
          onClick={open}
          sx={{ ...FRAME, textTransform: 'none', '&:hover': { border: FRAME.border } }}
        >
          {t.t(m.sleepTimer)}
        </Button>
      )}
      {state.active &&
        EXTENSIONS.map((minutes) => (
          <Button
            key={minutes}
            color="inherit"
            // Named by what it shows, so a voice command of the visible text finds it.
            title={t.t(m.addMinutes, { minutes })}
            onClick={() => timer.extend(minutes * 60_000)}
            sx={{ ...SHEET_BUTTON, minWidth: 64 }}
          >
            {t.t(m.plusMinutes, { minutes })}
          </Button>
        ))}
      {wanted && (
        <DurationSheet
          open={picking}
          fadeMs={fadeMs}
          onFade={onFade}
          // Opens at the duration last set, so that "Ok" starts what the wheels show.
          initialSeconds={timer.picked ?? 0}
          onPick={onPick}
          onCancel={onCancel}
          onOk={onOk}
          onPreset={onPreset}
        />
      )}
    </Box>
  );
}

/** "None", "10 s", "1 min". */
function fadeLabel(t: Texts, ms: number): string {
  if (ms === 0) return t.t(m.fadeNone);
  return ms < 60_000 ? t.t(m.fadeSeconds, { n: ms / 1000 }) : t.t(m.fadeMinutes, { n: ms / 60_000 });
}

/** The sheet is drawn in a portal yet its events bubble through this tree: its focus is not ours. */
const isInSheet = (target: EventTarget) =>
  (target as Partial<HTMLElement>).closest?.('[role="dialog"]') != null;
const EXTENSIONS = [5, 15] as const;
const FRAME = {
  borderRadius: '3px',
  minHeight: 48,
  border: `0.3px solid ${alpha(argb(colorScheme.onBackground), 0.5)}`,
} as const;
const PRESET_MINUTES = [15, 30, 45, 60] as const;
const SHEET_BUTTON = { textTransform: 'none', minHeight: 48, minWidth: 88 } as const;

/** What the sheet's contents show and answer to. */
interface SheetChoices {
  fadeMs: number;
  onFade: (ms: number) => void;
  initialSeconds: number;
  onPick: (seconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
  onPreset: (seconds: number) => void;
}

function DurationSheet(props: SheetChoices & { open: boolean }) {
  const { open, ...choices } = props;
  const t = useTexts();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={props.onCancel}
      // Focus goes where the choice leads (the countdown after a start), not back to the opener.
      disableRestoreFocus
      // The page itself never scrolls (the screens do): locking its scroll only cost a forced
      // layout and a restyle of the whole page at each opening and closing.
      disableScrollLock
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': t.t(m.sleepTimer),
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
      <SheetContent {...choices} />
    </Drawer>
  );
}

/**
 * What the sheet shows. Memoised: opening and closing the sheet does not draw it again. The drawer
 * drops it once closed, so each opening sets the wheels afresh at `initialSeconds`.
 */
const SheetContent = memo(function SheetContent(props: SheetChoices) {
  const t = useTexts();
  return (
    <>
      <Box
        role="group"
        aria-label={t.t(m.presets)}
        sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1, pt: 2, px: 1 }}
      >
        {PRESET_MINUTES.map((minutes) => (
          <Chip
            key={minutes}
            label={t.t(m.presetMinutes, { minutes })}
            variant="outlined"
            onClick={() => props.onPreset(minutes * 60)}
            sx={{ height: 48, minWidth: 64, borderRadius: 24, fontSize: 16 }}
          />
        ))}
      </Box>
      <DurationWheels initialSeconds={props.initialSeconds} onPick={props.onPick} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 2, px: 1 }}>
        <Typography id="sleep-fade-label" variant="body2" sx={{ pb: 0.5 }}>
          {t.t(m.fadeOut)}
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          aria-labelledby="sleep-fade-label"
          // Five lengths are wider than a narrow window (206 px at 200 % zoom): they wrap, centred.
          sx={{ flexWrap: 'wrap', justifyContent: 'center', maxWidth: '100%' }}
          value={props.fadeMs}
          // A second tap on the chosen length keeps it: there is always one.
          onChange={(_, ms: number | null) => ms !== null && props.onFade(ms)}
        >
          {FADE_CHOICES.map((c) => (
            <ToggleButton key={c.ms} value={c.ms} sx={{ minHeight: 48, minWidth: 56, textTransform: 'none' }}>
              {fadeLabel(t, c.ms)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
        <Button color="inherit" onClick={props.onCancel} sx={SHEET_BUTTON}>
          {t.t(m.cancel)}
        </Button>
        <Button color="inherit" onClick={props.onOk} sx={SHEET_BUTTON}>
          {t.t(m.ok)}
        </Button>
      </Box>
    </>
  );
});

function DurationWheels(props: { initialSeconds: number; onPick: (seconds: number) => void }) {
  const [shown, setShown] = useState(() => countdownOf(props.initialSeconds));
  const t = useTexts();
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
        label={t.t(m.hours)}
        unit={t.t(m.hoursUnit)}
        max={23}
        value={shown.hours}
        onChange={(hours) => turn({ ...shown, hours })}
      />
      <Wheel
        label={t.t(m.minutes)}
        unit={t.t(m.minutesUnit)}
        max={59}
        value={shown.minutes}
        onChange={(minutes) => turn({ ...shown, minutes })}
      />
      <Wheel
        label={t.t(m.seconds)}
        unit={t.t(m.secondsUnit)}
        max={59}
        value={shown.seconds}
        onChange={(seconds) => turn({ ...shown, seconds })}
      />
    </Box>
  );
}
