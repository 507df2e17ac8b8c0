import { Box } from '@mui/material';
import { Suspense, useEffect, useRef, useState } from 'react';
import type { DashboardActivity } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import { useScreenContext } from '../core/screen-context';
import { ValueStream } from '../lib/value-stream';
import { TakeOverLater } from '../ui/take-over-later';
import { CONTINUE_ENTRY_SPACE, ContinueEntry, useHasContinueTarget } from './continue-entry';
import { DashboardAppBar } from './dashboard-app-bar';
import { dashboardTiles } from './dashboard-tiles';
import { ScreenFrame } from './screen-frame';
import { m } from './texts';
import { TileView } from './tile-view';

// Tiles a tall phone shows before any scrolling.
const FIRST_SCREEN_TILES = 4;

export function DashboardScreen(props: { activity: DashboardActivity }) {
  const { activity } = props;
  const ctx = useScreenContext();
  const t = useTexts();
  const tiles = dashboardTiles(ctx.config, activity);
  // Only the header follows the scroll position; the grid is not rebuilt while scrolling.
  const [scrolled] = useState(() => new ValueStream<number>(0));
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (scroller.current && content.current)
      return ctx.platform.gestures.attachBounce(scroller.current, content.current);
  }, []);
  return (
    <ScreenFrame activity={activity} appBar="none">
      <Box
        ref={scroller}
        data-scroll-key="dashboard"
        onScroll={(e) => scrolled.add(e.currentTarget.scrollTop)}
        sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'none' }}
      >
        {/* Always scrollable, even when the tiles fit. */}
        <Box ref={content} sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Suspense fallback={null}>
            <TakeOverLater step={2}>
              <DashboardAppBar activity={activity} scroll={scrolled} />
            </TakeOverLater>
          </Suspense>
          <ctx.ports.NextAlarm />
          <Box
            component="nav"
            aria-label={t.t(m.soundsAndApps)}
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${activity.columns}, minmax(0, 1fr))`,
              gap: 0,
            }}
          >
            {tiles.map((tile, i) => (
              // Taken over one by one after the frame and its app bar, each in a task of its own.
              <Suspense key={tile.image} fallback={null}>
                <TakeOverLater step={4 + i}>
                  <TileView
                    tile={tile}
                    columns={activity.columns}
                    load={i === 0 ? 'leading' : i < FIRST_SCREEN_TILES ? 'first-screen' : 'later'}
                  />
                </TakeOverLater>
              </Suspense>
            ))}
          </Box>
          <ContinueSpace />
        </Box>
      </Box>
      <ContinueEntry />
    </ScreenFrame>
  );
}

/**
 * The space kept for "Continue" at the end of the tiles. A component of its own: the first kept
 * listening (the player opening) draws it alone, not the whole dashboard under the player.
 */
function ContinueSpace() {
  return useHasContinueTarget() ? <Box sx={{ height: CONTINUE_ENTRY_SPACE }} /> : null;
}
