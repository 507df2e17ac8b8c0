import { Box, Slider } from '@mui/material';
import { useId } from 'react';
import { useTexts } from '../core/i18n/texts';

// 4 px of rail inside 48 px of touch height, and a thumb whose touch circle is 48 px.
const TOUCH = {
  height: 4,
  py: '22px',
  // The slider's own rule for touch screens would make it 44 px.
  '@media (pointer: coarse)': { py: '22px' },
  '& .MuiSlider-thumb': { width: 22, height: 22 },
  '& .MuiSlider-thumb::after': { width: 48, height: 48 },
} as const;

/** A 0 to 100 volume that names what it sets and announces its value as a percentage. */
export function VolumeSlider(props: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  disabled?: boolean;
  min?: number;
  max?: number;
  step?: number;
  valueText?: (value: number) => string;
  labelledBy?: string;
}) {
  const t = useTexts();
  return (
    <Slider
      value={props.value}
      min={props.min ?? 0}
      max={props.max ?? 100}
      step={props.step ?? 1}
      color="secondary"
      disabled={props.disabled}
      aria-label={props.labelledBy ? undefined : props.label}
      aria-labelledby={props.labelledBy}
      getAriaValueText={props.valueText ?? ((v) => t.percent(v / 100))}
      onChange={(_e, v) => props.onChange(Array.isArray(v) ? (v[0] ?? 0) : v)}
      sx={TOUCH}
    />
  );
}

/**
 * A slider with its name shown beside it; where the two do not fit on one line (a narrow window,
 * a large text size) the slider goes under its name at the full width.
 */
export function NamedSlider(props: {
  name: string;
  /** The accessible name, when the shown one needs the bird's name. */
  label: string;
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  valueText?: (value: number) => string;
}) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, minWidth: 0 }}>
      <Box component="span" id={id} sx={{ flex: '0 0 6.5em', typography: 'body2' }} aria-hidden="true">
        {props.name}
      </Box>
      <Box sx={{ flex: '1 1 8em', minWidth: 0, px: 1.5 }}>
        <VolumeSlider {...props} label={props.label} />
      </Box>
    </Box>
  );
}
