import { Box } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Activity } from '../core/config-types';
import { useTexts } from '../core/i18n/texts';
import type { BannerView } from '../platform/ads/types';
import type { BannerManager } from './banner-manager';
import { m } from './texts';

const RULE_PX = 0.5;
const GAP_PX = 16;

const subscribeNothing = () => () => undefined;

/** The bottom bar with the screen's banner, or nothing when the screen shows none. */
export function BannerArea(props: { activity: Activity; manager: BannerManager }) {
  // Made when the screen is first shown; later rebuilds keep the same view.
  const [view] = useState(() => props.manager.bannerFor(props.activity));
  // The built page's markup has no banner (it is made before anyone knows the device):
  // hydrate without it, then add the bar at once.
  const hydrated = useSyncExternalStore(
    subscribeNothing,
    () => true,
    () => false,
  );
  return view && hydrated ? <BannerBar view={view} /> : null;
}

function BannerBar(props: { view: BannerView }) {
  const { view } = props;
  const slot = useRef<HTMLDivElement>(null);
  const t = useTexts();

  useEffect(() => {
    const host = slot.current;
    return host ? view.attach(host) : undefined;
  }, [view]);

  // Full height from the first frame, before any ad has loaded: nothing shifts.
  return (
    <Box
      component="aside"
      aria-label={t.t(m.advertisement)}
      sx={{ flex: 'none', pb: 'env(safe-area-inset-bottom, 0px)', display: 'flex', flexDirection: 'column' }}
    >
      <Box aria-hidden sx={{ height: `${RULE_PX}px`, bgcolor: '#000000' }} />
      <Box
        ref={slot}
        // A 320 px banner on a narrower window is cut at its edges rather than widening the screen.
        sx={{
          mt: `${GAP_PX}px`,
          mx: 'auto',
          width: view.size.width,
          maxWidth: '100%',
          overflow: 'hidden',
          height: view.size.height,
        }}
      />
    </Box>
  );
}
