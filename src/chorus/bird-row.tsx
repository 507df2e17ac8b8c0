import { Box, FormControlLabel, Switch } from '@mui/material';
import { type ChangeEvent, memo } from 'react';
import type { ChorusRecording } from '../core/chorus';
import { type Texts, useTexts } from '../core/i18n/texts';
import { LeftToRight } from '../ui/direction';
import { useGrowing } from '../ui/use-growing';
import { DENSITIES, type Density } from './chorus-state';
import { m } from './texts';
import { NamedSlider, VolumeSlider } from './volume-slider';

export interface BirdHandlers {
  onToggle: (key: string) => void;
  onVolume: (key: string, volume: number) => void;
  onDensity: (key: string, density: Density) => void;
  onVary: (key: string, vary: number) => void;
  onPan: (key: string, pan: number) => void;
}

const placeText = (t: Texts, p: number) =>
  p === 0 ? t.t(m.centre) : t.t(p < 0 ? m.left : m.right, { percent: t.percent(Math.abs(p) / 100) });
const DENSITY_TEXT = {
  rare: m.densityRare,
  some: m.densitySome,
  often: m.densityOften,
  busy: m.densityBusy,
} as const;

/**
 * One recording: its switch, labelled with its name, and its own volume; once switched on, how
 * often it sings, how much its loudness varies and its place. Drawn again only when its own
 * values change, so a slider dragged on one row does not redraw the other twelve.
 */
export const BirdRow = memo(function BirdRow(
  props: {
    recording: ChorusRecording;
    on: boolean;
    volume: number;
    density: Density;
    vary: number;
    pan: number;
  } & BirdHandlers,
) {
  const { recording, onToggle, onVolume } = props;
  const { key, name } = recording;
  const t = useTexts();
  // The switch shows the mix, not the tap: put back what the mix says, and a toggle the mix takes
  // draws the row again with its new state. A refused sixth bird so stays off.
  const toggle = (e: ChangeEvent<HTMLInputElement>) => {
    e.target.checked = props.on;
    onToggle(key);
  };
  return (
    <Box component="li" sx={{ px: 1, minHeight: 56 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, minHeight: 56 }}>
        <FormControlLabel
          control={<Switch checked={props.on} onChange={toggle} color="secondary" />}
          label={name}
          // A user's sound may be named by one long word: it wraps inside its place.
          sx={{
            flex: '1 1 11.5em',
            maxWidth: '11.5em',
            minWidth: 0,
            minHeight: 48,
            m: 0,
            '& .MuiFormControlLabel-label': { minWidth: 0, overflowWrap: 'anywhere' },
          }}
        />
        <Box sx={{ flex: '1 1 8em', minWidth: 0, px: 1.5 }}>
          <VolumeSlider
            label={t.t(m.volumeOf, { name })}
            value={props.volume}
            onChange={(v) => onVolume(key, v)}
          />
        </Box>
      </Box>
      {props.on && <BirdDetails {...props} />}
    </Box>
  );
});

/** How often, variation and place of a bird switched on: one slider a task, after the switch's own. */
function BirdDetails(
  props: {
    recording: ChorusRecording;
    density: Density;
    vary: number;
    pan: number;
  } & BirdHandlers,
) {
  const { key, name } = props.recording;
  const shown = useGrowing(3, 1);
  const t = useTexts();
  return (
    <Box sx={{ pl: { xs: 1, sm: 7 }, pb: 1, minHeight: 3 * 48 }}>
      {shown > 0 && (
        <NamedSlider
          name={t.t(m.howOften)}
          label={t.t(m.howOftenOf, { name })}
          value={DENSITIES.indexOf(props.density)}
          min={0}
          max={DENSITIES.length - 1}
          valueText={(i) => t.t(DENSITY_TEXT[DENSITIES[i] ?? 'often'])}
          onChange={(i) => props.onDensity(key, DENSITIES[i] ?? 'often')}
        />
      )}
      {shown > 1 && (
        <NamedSlider
          name={t.t(m.variation)}
          label={t.t(m.variationOf, { name })}
          value={props.vary}
          onChange={(v) => props.onVary(key, v)}
        />
      )}
      {shown > 2 && (
        // Left and right of the stereo image: not mirrored in a right-to-left language.
        <LeftToRight>
          <NamedSlider
            name={t.t(m.position)}
            label={t.t(m.positionOf, { name })}
            value={props.pan}
            min={-100}
            max={100}
            valueText={(p) => placeText(t, p)}
            onChange={(p) => props.onPan(key, p)}
          />
        </LeftToRight>
      )}
    </Box>
  );
}
