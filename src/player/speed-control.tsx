import { Button, Menu, MenuItem } from '@mui/material';
import { memo, startTransition, useMemo, useRef, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useScreenContext } from '../core/screen-context';
import { useValueStream } from '../lib/use-observable';
import { useMenuAnchor } from '../navigation/use-overlay-entry';
import { argb, colorScheme } from '../ui/colors';
import { Hint } from '../ui/hint';
import type { PlayerController } from './player-controller';
import { SPEED_CHOICES, speedFace } from './speed-choices';
import { m } from './texts';

/** Shows the playback speed; its menu offers eight speeds from a quarter to double. */
export const SpeedControl = memo(function SpeedControl(props: { player: PlayerController }) {
  const speed = useValueStream(props.player.speed) ?? 1;
  const { anchor, open, close, onClose } = useMenuAnchor(useScreenContext().navigator, 'speed-menu');
  const t = useTexts();
  const face = speedFace(speed);
  // The menu joins the tree at its first opening: a closed menu's hooks are no part of the
  // player's first frame.
  const [wanted, setWanted] = useState(false);
  if (anchor !== null && !wanted) setWanted(true);
  const choose = useRef((_speed: number) => {});
  choose.current = (value) => {
    // The tap's frame shows the menu closing; the new speed (and its face) follows.
    close();
    startTransition(() => props.player.setSpeed(value));
  };
  // Made once: the menu's opening and closing leave its items as they are.
  const items = useMemo(
    () =>
      SPEED_CHOICES.map((c) => (
        <MenuItem key={c.value} sx={ITEM} onClick={() => choose.current(c.value)}>
          {c.text}
        </MenuItem>
      )),
    [],
  );
  return (
    <>
      <Hint title={t.t(m.changeSpeed)}>
        <Button
          color="inherit"
          aria-label={t.t(m.changeSpeedTo, { speed: face })}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => open(e.currentTarget)}
          sx={{ minWidth: 48, minHeight: 48, textTransform: 'none' }}
        >
          {face}
        </Button>
      </Hint>
      {wanted && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={onClose}
          // The page itself never scrolls (the screens do): locking its scroll only cost a forced
          // layout and a restyle of the whole page at each opening and closing.
          disableScrollLock
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'top', horizontal: 'left' }}
          slotProps={{
            paper: { sx: { backgroundColor: argb(colorScheme.background), backgroundImage: 'none' } },
          }}
        >
          {items}
        </Menu>
      )}
    </>
  );
});

const ITEM = { height: 48 } as const;
