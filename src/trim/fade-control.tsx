import { FormControlLabel, Stack, Switch, TextField } from '@mui/material';
import { FADE_LENGTHS_S, formatSeconds } from './cut-rules';

/** A fade's switch and its length; `seconds` 0 is off, and switching on brings back the last length. */
export function FadeControl(props: {
  label: string;
  seconds: number;
  lastLength: number;
  onChange: (seconds: number) => void;
}) {
  const on = props.seconds > 0;
  return (
    // The length goes under its switch where the two do not fit side by side.
    <Stack
      direction="row"
      useFlexGap
      sx={{ alignItems: 'center', minHeight: 48, flexWrap: 'wrap', columnGap: 2, rowGap: 1, py: 0.5 }}
    >
      <FormControlLabel
        sx={{ minWidth: 140, minHeight: 48, mr: 0 }}
        control={
          <Switch checked={on} onChange={(_e, checked) => props.onChange(checked ? props.lastLength : 0)} />
        }
        label={props.label}
      />
      <TextField
        select
        label={`${props.label} length`}
        value={String(on ? props.seconds : props.lastLength)}
        disabled={!on}
        onChange={(e) => props.onChange(Number(e.target.value))}
        slotProps={{ select: { native: true } }}
        sx={{ minWidth: 120 }}
      >
        {FADE_LENGTHS_S.map((s) => (
          <option key={s} value={String(s)}>
            {s < 1 ? `${Math.round(s * 1000)} ms` : formatSeconds(s).replace('.00', '')}
          </option>
        ))}
      </TextField>
    </Stack>
  );
}
