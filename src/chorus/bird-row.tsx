import { Box, FormControlLabel, Switch } from '@mui/material';
import { type ChangeEvent, memo } from 'react';
import type { ChorusRecording } from '../core/chorus';
import { VolumeSlider } from './volume-slider';

/**
 * One recording: its switch, labelled with its name, and its own volume. Drawn again only when
 * its own values change, so a slider dragged on one row does not redraw the other twelve.
 */
export const BirdRow = memo(function BirdRow(props: {
  recording: ChorusRecording;
  on: boolean;
  volume: number;
  onToggle: (key: string) => void;
  onVolume: (key: string, volume: number) => void;
}) {
  const { recording, onToggle, onVolume } = props;
  // The switch shows the mix, not the tap: put back what the mix says, and a toggle the mix takes
  // draws the row again with its new state. A refused sixth bird so stays off.
  const toggle = (e: ChangeEvent<HTMLInputElement>) => {
    e.target.checked = props.on;
    onToggle(recording.key);
  };
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 56, px: 1 }}>
      <FormControlLabel
        control={<Switch checked={props.on} onChange={toggle} color="secondary" />}
        label={recording.name}
        sx={{ flex: '0 0 11.5em', minHeight: 48, m: 0 }}
      />
      <Box sx={{ flex: 1, px: 1.5 }}>
        <VolumeSlider
          label={`Volume of ${recording.name}`}
          value={props.volume}
          onChange={(v) => onVolume(recording.key, v)}
        />
      </Box>
    </Box>
  );
});
