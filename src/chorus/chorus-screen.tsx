import { Box, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import type { ChorusActivity } from '../core/chorus';
import type { ScreenContext } from '../core/config-types';
import { useScreenContext } from '../core/screen-context';
import { useStateHolder } from '../lib/use-observable';
import { useGrowing } from '../ui/use-growing';
import { askMixName } from './ask-mix-name';
import { BirdList, birdSteps } from './bird-list';
import type { ChorusController } from './chorus-controller';
import { ChorusControls } from './chorus-controls';
import { chorusFor } from './chorus-for';
import { MixActions } from './mix-actions';
import { MixList } from './mix-list';
import { note } from './notes';
import { m } from './texts';
import { keepUnsavedMix } from './unsaved-mix';
import { useLaunchedMix } from './use-launched-mix';
import { useSavedMixes } from './use-saved-mixes';

/** Several birds at once, each at its own volume, with saved and shared mixes. */
export default function ChorusScreen(props: {
  activity: ChorusActivity;
  /** Controls that act on the whole chorus (the sleep timer), beside Play/Pause. */
  chorusControls?: (chorus: ChorusController) => ReactNode;
}) {
  const { activity } = props;
  const ctx = useScreenContext();
  const chorus = chorusFor(ctx.platform, activity);
  const { own } = useStateHolder(chorus.holder);
  const keys = useMemo(() => [...activity.recordings, ...own].map((r) => r.key), [activity, own]);
  // The screen opens in tasks short enough to answer a tap between them: Play and the title, then
  // the rest of the controls, the birds a few at a time, and last the mixes, which start below them.
  const birds = birdSteps(keys.length);
  // A sound added to My sounds (or deleted there) since the chorus last looked.
  useEffect(() => void chorus.refreshOwn(), [chorus]);
  const saved = useSavedMixes(ctx, keys, activity.maxVoices);
  void keepUnsavedMix(chorus, ctx.platform.preferences);
  useLaunchedMix(ctx, activity, chorus);

  useEffect(
    () => chorus.onProblem((r) => note(ctx, ctx.texts.t(m.couldNotLoad, { name: r.name }), 'error')),
    [chorus, ctx],
  );

  const onLimit = useCallback(
    () => note(ctx, ctx.texts.t(m.limit, { max: activity.maxVoices })),
    [ctx, activity],
  );

  return (
    <ctx.ports.Frame activity={activity}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <ChorusControls activity={activity} chorus={chorus} extra={props.chorusControls?.(chorus)} />
        <BirdList activity={activity} chorus={chorus} onLimit={onLimit} />
        <AfterSteps steps={birds}>
          <Mixes ctx={ctx} chorus={chorus} activity={activity} saved={saved} />
        </AfterSteps>
      </Box>
    </ctx.ports.Frame>
  );
}

/**
 * Draws its children once `steps` steps of the screen's opening have been drawn before them, and
 * from then on: more steps (the user's sounds, read later) do not take them away again.
 */
function AfterSteps(props: { steps: number; children: ReactNode }) {
  const drawn = useGrowing(props.steps + 1, 1);
  const shown = useRef(false);
  if (drawn > props.steps) shown.current = true;
  return shown.current ? props.children : null;
}

/** Save and share, and the saved mixes: a tap takes one, and each can be renamed or deleted. */
function Mixes(props: {
  ctx: ScreenContext;
  chorus: ChorusController;
  activity: ChorusActivity;
  saved: ReturnType<typeof useSavedMixes>;
}) {
  const { ctx, chorus, activity, saved } = props;
  return (
    <>
      <MixActions ctx={ctx} chorus={chorus} activity={activity} save={saved.save} />
      <Typography component="h2" variant="h6" sx={{ px: 2, pt: 2 }}>
        {ctx.texts.t(m.savedMixes)}
      </Typography>
      <MixList
        mixes={saved.mixes}
        onTake={(mix) => {
          chorus.apply(mix.settings, mix.name);
          note(ctx, ctx.texts.t(m.readyToPlay, { name: mix.name }));
        }}
        onRename={(mix) =>
          void askMixName(ctx, ctx.texts.t(m.renameMix), mix.name).then(async (name) => {
            if (!name) return;
            const kept = await saved.rename(mix.id, name);
            if (kept && kept.name !== name) note(ctx, ctx.texts.t(m.renamedTaken, { kept: kept.name, name }));
          })
        }
        onDelete={(mix) => void saved.remove(mix)}
      />
    </>
  );
}
