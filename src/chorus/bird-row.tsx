import { Box, FormControlLabel, Switch } from '@mui/material';
import type { ChorusRecording } from '../core/chorus';
import { VolumeSlider } from './volume-slider';

/** One recording: its switch, labelled with its name, and its own volume. */
export function BirdRow(props: {
  recording: ChorusRecording;
  on: boolean;
  volume: number;
  onToggle: () => void;
  onVolume: (volume: number) => void;
}) {
  const { recording } = props;
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 1 }}>
      <FormControlLabel
        control={<Switch checked={props.on} onChange={props.onToggle} color="secondary" />}
        label={recording.name}
        sx={{ flex: '0 0 11.5em', minHeight: 48, m: 0 }}
      />
      <Box sx={{ flex: 1, px: 1.5 }}>
        <VolumeSlider label={`Volume of ${recording.name}`} value={props.volume} onChange={props.onVolume} />
      </Box>
    </Box>
  );
}
