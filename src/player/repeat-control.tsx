/*
 * Draws a button that steps through the repeat modes and, in single mode only, a group of pause
 * choices beside it. It keeps no state of its own: mode and pause come in as props, a press hands
 * the new value to onMode or onPause, and the change shows once the parent passes it back.
 */
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import { Box, IconButton, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useId } from 'react';
import { type Texts, useTexts } from '../core/i18n/texts';
import {
  nextRepeatMode,
  PAUSE_RANGES_MS,
  PAUSE_SETTINGS,
  type PauseSetting,
  type RepeatMode,
} from '../core/repeat-mode';
import { VISUALLY_HIDDEN } from '../ui/visually-hidden';
import { m } from './texts';

/**
 * The short words on the buttons, looked up by setting, so a setting added to PAUSE_SETTINGS needs
 * its entry here too.
 */
const PAUSE_TEXT = { none: m.pauseNone, short: m.pauseShort, long: m.pauseLong } as const;

function pauseDescription(t: Texts, setting: PauseSetting): string {
  // Bounds are in milliseconds and the text takes seconds: 1500 to 3000 would read as 1.5 and 3.
  // An upper bound of 0 means no silence, so no range is named.
  const [lo, hi] = PAUSE_RANGES_MS[setting];
  // Each name starts with the text the button shows, so a voice command of that text finds it.
  return hi === 0
    ? t.t(m.pauseNoneDescription)
    : t.t(m.pauseDescription, { setting, lo: lo / 1000, hi: hi / 1000 });
}

/**
 * The repeat control cycles whole playlist, this sound, off; with "this sound" the pause setting
 * offers silences between repeats.
 */
export function RepeatControl(props: {
  mode: RepeatMode;
  pause: PauseSetting;
  onMode: (mode: RepeatMode) => void;
  onPause: (pause: PauseSetting) => void;
}) {
  const { mode, pause } = props;
  // Ties the hidden label to the button group, with an id that stays unique when several of these
  // controls are on one page.
  const labelId = useId();
  const t = useTexts();
  const label = t.t(m.repeat, { mode });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton
        color="inherit"
        aria-label={label}
        title={label}
        onClick={() => props.onMode(nextRepeatMode(mode))}
        sx={{ width: 48, height: 48, opacity: mode === 'none' ? 0.5 : 1 }}
      >
        {mode === 'single' ? <RepeatOneIcon /> : <RepeatIcon />}
      </IconButton>
      {mode === 'single' && (
        <>
          <Box component="span" id={labelId} sx={VISUALLY_HIDDEN}>
            {t.t(m.pauseBetweenRepeats)}
          </Box>
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-labelledby={labelId}
            value={pause}
            onChange={(_, next: PauseSetting | null) => next !== null && props.onPause(next)}
          >
            {PAUSE_SETTINGS.map((p) => (
              <ToggleButton
                key={p}
                value={p}
                aria-label={pauseDescription(t, p)}
                title={pauseDescription(t, p)}
                sx={{ minHeight: 48, minWidth: 48, textTransform: 'none' }}
              >
                {t.t(PAUSE_TEXT[p])}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </>
      )}
    </Box>
  );
}
