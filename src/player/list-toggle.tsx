/*
 * Draws a button that mirrors a panel it does not move itself: a press goes to the owner through
 * onToggle, and the panel's animation status comes back as the highlight and aria-expanded. The
 * icon is flipped in right-to-left themes.
 */
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import { IconButton } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type Ref } from 'react';
import { useTexts } from '../core/i18n/texts';
import type { AnimationController } from './animation-controller';
import { useAnimationStatus } from './animation-controller';
import { m } from './texts';

/** Opens and closes the track list; highlighted while the list is open or moving. */
export const ListToggle = memo(function ListToggle(props: {
  panel: AnimationController;
  enabled: boolean;
  /**
   * Has to equal the id of the panel's element, because aria-controls refers to it.
   */
  panelId: string;
  onToggle: () => void;
  buttonRef: Ref<HTMLButtonElement>;
}) {
  const { panel } = props;
  const status = useAnimationStatus(panel);
  const theme = useTheme();
  const t = useTexts();
  // A panel still closing counts as open, so aria-expanded turns false only once it is fully
  // dismissed.
  const open = status !== 'dismissed';
  return (
    <IconButton
      ref={props.buttonRef}
      color="inherit"
      aria-label={t.t(m.trackList)}
      aria-expanded={open}
      aria-controls={props.panelId}
      disabled={!props.enabled}
      onClick={props.onToggle}
      sx={{
        width: 48,
        height: 48,
        borderRadius: '3px',
        fontSize: 22,
        backgroundColor: open ? alpha(theme.palette.text.primary, 0.24) : 'transparent',
        '&:hover': { backgroundColor: alpha(theme.palette.text.primary, open ? 0.3 : 0.08) },
        '& svg': { transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined },
      }}
    >
      <QueueMusicIcon fontSize="inherit" />
    </IconButton>
  );
});
