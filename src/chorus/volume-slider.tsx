import { Slider } from '@mui/material';

// 4 px of rail inside 48 px of touch height, and a thumb whose touch circle is 48 px.
const TOUCH = {
  height: 4,
  py: '22px',
  '& .MuiSlider-thumb': { width: 22, height: 22 },
  '& .MuiSlider-thumb::after': { width: 48, height: 48 },
} as const;

/** A 0 to 100 volume that names what it sets and announces its value as a percentage. */
export function VolumeSlider(props: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  disabled?: boolean;
}) {
  return (
    <Slider
      value={props.value}
      min={0}
      max={100}
      step={1}
      color="secondary"
      disabled={props.disabled}
      aria-label={props.label}
      getAriaValueText={(v) => `${v} %`}
      onChange={(_e, v) => props.onChange(Array.isArray(v) ? (v[0] ?? 0) : v)}
      sx={TOUCH}
    />
  );
}
