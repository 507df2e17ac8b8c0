import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import { argb, colorScheme } from '../core/colors';
import { useValueStream } from '../lib/use-observable';
import type { MediaPlayer } from '../platform/media/types';
import { SPEED_CHOICES, speedFace } from './speed-choices';

/** Shows the playback speed; its menu offers eight speeds from a quarter to double. */
export function SpeedControl(props: { player: MediaPlayer }) {
  const speed = useValueStream(props.player.speed) ?? 1;
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          color="inherit"
          aria-label="Change playback speed"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ minWidth: 48, textTransform: 'none' }}
        >
          {speedFace(speed)}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: { sx: { backgroundColor: argb(colorScheme.background), backgroundImage: 'none' } },
        }}
      >
        {SPEED_CHOICES.map((c) => (
          <MenuItem
            key={c.value}
            sx={{ height: 48 }}
            onClick={() => {
              close();
              void props.player.setSpeed(c.value);
            }}
          >
            {c.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
