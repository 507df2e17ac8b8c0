/*
 * Draws the repeat button and, in single mode, a group of pause choices beside it. It keeps no
 * mode or pause of its own: a press goes out through a callback, and the display changes when the
 * caller passes new props. Texts for the button, its label and its tooltip come from the tables at
 * the top.
 */
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import { Box, IconButton, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useId } from 'react';
import {
  nextRepeatMode,
  PAUSE_RANGES_MS,
  PAUSE_SETTINGS,
  type PauseSetting,
  type RepeatMode,
} from '../core/repeat-mode';

/**
 * Typed as a full Record, so a mode added to RepeatMode does not compile until it has a text here.
 */
const MODE_TEXT: Record<RepeatMode, string> = {
  playlist: 'whole playlist',
  single: 'this sound only',
  none: 'off',
};

const PAUSE_TEXT: Record<PauseSetting, string> = { none: 'None', short: 'Short', long: 'Long' };

function pauseDescription(setting: PauseSetting): string {
  // The ranges are in milliseconds and an upper end of 0 marks no pause. A short range of [2000,
  // 5000], for example, would read "Short pause, 2 to 5 seconds".
  const [lo, hi] = PAUSE_RANGES_MS[setting];
  // Each name starts with the text the button shows, so a voice command of that text finds it.
  return hi === 0 ? 'None, no pause' : `${PAUSE_TEXT[setting]} pause, ${lo / 1000} to ${hi / 1000} seconds`;
}

/**
 * The repeat control cycles whole playlist, this sound, off; with "this sound" the pause setting
 * offers silences between repeats.
 */
export function RepeatControl(props: {
  mode: RepeatMode;
  pause: PauseSetting;
  /**
   * Receives the mode to change to, already worked out from the current one.
   */
  onMode: (mode: RepeatMode) => void;
  /**
   * Not called when the selected pause is pressed again: the exclusive group then reports null,
   * which is dropped, so one choice stays selected.
   */
  onPause: (pause: PauseSetting) => void;
}) {
  const { mode, pause } = props;
  // Ties the visually hidden caption to the button group; unique per instance, so two controls on
  // a page do not share an id.
  const labelId = useId();
  // Names the current mode, not the one a press leads to.
  const label = `Repeat: ${MODE_TEXT[mode]}`;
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
          <Box
            component="span"
            id={labelId}
            sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
          >
            Pause between repeats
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
                aria-label={pauseDescription(p)}
                title={pauseDescription(p)}
                sx={{ minHeight: 48, minWidth: 48, textTransform: 'none' }}
              >
                {PAUSE_TEXT[p]}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </>
      )}
    </Box>
  );
}
