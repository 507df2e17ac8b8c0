import { Box, InputBase } from '@mui/material';
import { useEffect, useId, useRef } from 'react';

/** A labelled one-line field; lighter than the full text field, which would weigh on the offline install. */
export function TextInput(props: {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  readOnly?: boolean;
  autoFocus?: boolean;
  maxLength?: number;
  selectOnFocus?: boolean;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // The renderer only sets the autofocus attribute, which a browser honours once per page at most, so
  // a field in a dialog opened later is focused here (before the dialog's focus trap looks).
  useEffect(() => {
    if (props.autoFocus) input.current?.focus();
  }, [props.autoFocus]);
  return (
    <Box sx={{ mt: 1 }}>
      <Box component="label" htmlFor={id} sx={{ display: 'block', typography: 'body2', mb: 0.5 }}>
        {props.label}
      </Box>
      <InputBase
        id={id}
        fullWidth
        value={props.value}
        inputRef={input}
        readOnly={props.readOnly}
        onChange={(e) => props.onChange?.(e.target.value)}
        onFocus={props.selectOnFocus ? (e) => e.target.select() : undefined}
        inputProps={{ maxLength: props.maxLength }}
        // The field itself is the finger's target, not only the box around it.
        sx={{
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          px: 1.5,
          minHeight: 48,
          '& .MuiInputBase-input': { minHeight: 46, boxSizing: 'border-box', py: 0 },
        }}
      />
    </Box>
  );
}
