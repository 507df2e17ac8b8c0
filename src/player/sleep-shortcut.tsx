import BedtimeOutlinedIcon from '@mui/icons-material/BedtimeOutlined';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { useTexts } from '../core/i18n/texts';
import { useScreenContext } from '../core/screen-context';
import type { NowPlaying } from '../platform/media/types';
import type { PlayerController } from './player-controller';
import { sleepTimerFor } from './sleep-timer';
import { m } from './texts';

export const SLEEP_SHORTCUT_INTENT = 'sleep-30';
const SHORTCUT_MINUTES = 30;

/**
 * The "Sleep in 30 minutes" shortcut: once a track is loaded, one tap plays it and starts the
 * timer. A browser starts sound only from a tap, so the shortcut cannot do it by itself.
 */
export function useSleepShortcut(player: PlayerController, nowPlaying: NowPlaying | null): void {
  const ctx = useScreenContext();
  const [asked, setAsked] = useState(false);
  // Taken once the screen is really shown: a render that React throws away must not use it up.
  useEffect(() => {
    if (ctx.platform.takeLaunchIntent() === SLEEP_SHORTCUT_INTENT) setAsked(true);
  }, [ctx.platform]);
  const ready = nowPlaying !== null;
  useEffect(() => {
    if (!asked || !ready) return;
    const { platform } = ctx;
    void ctx.showDialog<void>(
      (close) => (
        <SleepShortcutDialog
          onStart={() => {
            // play() in the tap's own task.
            if (!player.isPlaying.value) player.playOrPause().catch(() => undefined);
            const timer = sleepTimerFor(player, platform);
            timer.pick(SHORTCUT_MINUTES * 60);
            timer.start();
            close();
          }}
          onClose={() => close()}
        />
      ),
      'sleep-shortcut',
    );
  }, [asked, ready]);
}

function SleepShortcutDialog(props: { onStart: () => void; onClose: () => void }) {
  const titleId = useId();
  const t = useTexts();
  return (
    <Dialog open onClose={props.onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t.t(m.sleepIn30)}</DialogTitle>
      <DialogContent>
        <Typography variant="body1">{t.t(m.sleepIn30Text)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose} sx={{ minHeight: 48 }}>
          {t.t(m.notNow)}
        </Button>
        <Button
          variant="contained"
          startIcon={<BedtimeOutlinedIcon />}
          onClick={props.onStart}
          autoFocus
          sx={{ minHeight: 48 }}
        >
          {t.t(m.playAndStart)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
