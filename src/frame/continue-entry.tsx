import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import { Box, Button } from '@mui/material';
import { useEffect } from 'react';
import type { Activity } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import { listeningMemoryOf } from '../core/listening-memory';
import { useScreenContext } from '../core/screen-context';
import { useStateHolderPart } from '../lib/use-observable';
import { m } from './texts';

/**
 * The player where the listener left off, once the kept listening is read (`useHasContinueTarget`
 * reads it); null before and without one. Drawn again when its screen or title changes, not at each position kept while it plays.
 */
export function useContinueTarget(): { title: string; activity: Activity } | null {
  const { platform, config } = useScreenContext();
  const memory = listeningMemoryOf(platform.preferences);
  const route = useStateHolderPart(memory.holder, (l) => l?.route ?? null);
  const title = useStateHolderPart(memory.holder, (l) => l?.title ?? '');
  const entry = route === null ? undefined : config.activities.find((e) => e.activity.route === route);
  return entry ? { title, activity: entry.activity } : null;
}

/** Whether "Continue" shows: the dashboard around it is not drawn again as the kept track changes. */
export function useHasContinueTarget(): boolean {
  const { platform, config } = useScreenContext();
  const memory = listeningMemoryOf(platform.preferences);
  useEffect(() => void memory.load(), [memory]);
  return useStateHolderPart(
    memory.holder,
    (l) => l != null && config.activities.some((e) => e.activity.route === l.route),
  );
}

/** Space at the end of the tiles, so that the entry never covers the last of them. */
export const CONTINUE_ENTRY_SPACE = 80;

/**
 * "Continue" with the last sound's title, floating over the tiles (it comes after the page is drawn
 * and must move nothing): opens the player there, paused.
 */
export function ContinueEntry() {
  const ctx = useScreenContext();
  const target = useContinueTarget();
  const t = useTexts();
  if (!target) return null;
  const { title, activity } = target;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 12,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Button
        variant="contained"
        color="secondary"
        startIcon={<PlayArrowRoundedIcon />}
        onClick={() => ctx.ports.navigateWithInterstitial(ctx, activity, 'push')}
        sx={{
          pointerEvents: 'auto',
          minHeight: 56,
          maxWidth: 'calc(100% - 32px)',
          borderRadius: 28,
          px: 3,
          textTransform: 'none',
          boxShadow: 6,
        }}
      >
        <Box
          component="span"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minWidth: 0,
            lineHeight: 1.25,
          }}
        >
          <Box component="span" sx={{ fontWeight: 700, fontSize: 15 }}>
            {t.t(m.continue)}
          </Box>
          <Box
            component="span"
            data-testid="continue-title"
            sx={{
              fontSize: 13,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {title}
          </Box>
        </Box>
      </Button>
    </Box>
  );
}
