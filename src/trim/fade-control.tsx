import { FormControlLabel, Stack, Switch, TextField } from '@mui/material';
import { useTexts } from '../core/i18n/texts';
import { FADE_LENGTHS_S } from './cut-rules';
import { m } from './texts';

/** A fade's switch and its length; `seconds` 0 is off, and switching on brings back the last length. */
export function FadeControl(props: {
  label: string;
  seconds: number;
  lastLength: number;
  onChange: (seconds: number) => void;
}) {
  const on = props.seconds > 0;
  const t = useTexts();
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
        label={t.t(m.fadeLength, { fade: props.label })}
        value={String(on ? props.seconds : props.lastLength)}
        disabled={!on}
        onChange={(e) => props.onChange(Number(e.target.value))}
        slotProps={{ select: { native: true } }}
        sx={{ minWidth: 120 }}
      >
        {FADE_LENGTHS_S.map((s) => (
          <option key={s} value={String(s)}>
            {s < 1
              ? t.t(m.milliseconds, { ms: Math.round(s * 1000) })
              : t.t(m.seconds, { seconds: t.number(s) })}
          </option>
        ))}
      </TextField>
    </Stack>
  );
}
