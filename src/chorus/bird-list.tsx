import { Box } from '@mui/material';
import { useCallback } from 'react';
import type { ChorusActivity } from '../core/chorus';
import { useTexts } from '../core/i18n/texts';
import { useStateHolder } from '../lib/use-observable';
import { useGrowing } from '../ui/use-growing';
import { BirdRow } from './bird-row';
import type { ChorusController } from './chorus-controller';
import { DEFAULT_DENSITY, type Density } from './chorus-state';
import { m } from './texts';

/**
 * The recordings with their switches and volumes. They are drawn after the screen's frame and
 * controls, a few in each transition, so that opening the screen is never one long task.
 */
export function BirdList(props: { activity: ChorusActivity; chorus: ChorusController; onLimit: () => void }) {
  const { activity, chorus, onLimit } = props;
  const state = useStateHolder(chorus.holder);
  const recordings = [...activity.recordings, ...state.own];
  // The first step is the controls' own (they finish in it); then two rows a step: thirteen at
  // once were two tasks of over 100 ms on a slowed phone.
  const steps = useGrowing(birdSteps(recordings.length), 1);
  const shown = Math.max(0, steps - 1) * ROWS_A_STEP;
  const onToggle = useCallback(
    (key: string) => chorus.toggle(key) === 'limit' && onLimit(),
    [chorus, onLimit],
  );
  const onVolume = useCallback((key: string, v: number) => chorus.setVolume(key, v), [chorus]);
  const onDensity = useCallback((key: string, d: Density) => chorus.setDensity(key, d), [chorus]);
  const onVary = useCallback((key: string, v: number) => chorus.setVary(key, v), [chorus]);
  const onPan = useCallback((key: string, p: number) => chorus.setPan(key, p), [chorus]);
  const t = useTexts();
  return (
    <Box
      component="ul"
      aria-label={t.t(m.birds)}
      sx={{ listStyle: 'none', m: 0, p: 0, mt: 1, minHeight: 13 * 56 }}
    >
      {recordings.slice(0, shown).map((r) => (
        <BirdRow
          key={r.key}
          recording={r}
          on={state.on.includes(r.key)}
          volume={state.volumes[r.key] ?? 0}
          density={state.density[r.key] ?? DEFAULT_DENSITY}
          vary={state.vary[r.key] ?? 0}
          pan={state.pan[r.key] ?? 0}
          onToggle={onToggle}
          onVolume={onVolume}
          onDensity={onDensity}
          onVary={onVary}
          onPan={onPan}
        />
      ))}
    </Box>
  );
}

const ROWS_A_STEP = 2;

/** How many steps of the screen's opening `rows` birds take, the controls' step first. */
export const birdSteps = (rows: number) => 1 + Math.ceil(rows / ROWS_A_STEP);
