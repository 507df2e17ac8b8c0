import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, Button, IconButton, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useId, useMemo, useState } from 'react';
import type { ChorusActivity } from '../core/chorus';
import type { ScreenContext } from '../core/config-types';
import { useScreenContext } from '../core/screen-context';
import { useStateHolder } from '../lib/use-observable';
import { BirdRow } from './bird-row';
import type { ChorusController } from './chorus-controller';
import { chorusFor } from './chorus-for';
import type { PauseLength } from './chorus-state';
import { shareUrl, takeLaunchedMix } from './launched-mix';
import { MixList } from './mix-list';
import { MixStore, type SavedMix } from './mix-store';
import { NameDialog } from './name-dialog';
import { ShareDialog } from './share-dialog';
import { VolumeSlider } from './volume-slider';

const NOTE_MS = 4000;

/** Several birds at once, each at its own volume, with saved and shared mixes. */
export default function ChorusScreen(props: {
  activity: ChorusActivity;
  /** Controls that act on the whole chorus (the sleep timer), beside Play/Pause. */
  chorusControls?: (chorus: ChorusController) => ReactNode;
}) {
  const { activity } = props;
  const ctx = useScreenContext();
  const chorus = chorusFor(ctx.platform.mixer, activity);
  const state = useStateHolder(chorus.holder);
  const keys = useMemo(() => activity.recordings.map((r) => r.key), [activity]);
  const store = useMemo(() => new MixStore(ctx.platform.preferences, keys), [ctx.platform.preferences, keys]);
  const [mixes, setMixes] = useState<readonly SavedMix[]>([]);
  const headingId = useId();
  const note = useCallback((message: string) => ctx.showSnackBar({ message, durationMs: NOTE_MS }), [ctx]);

  const keep = useCallback(
    (work: Promise<readonly SavedMix[]>) =>
      work.then(setMixes, (error: unknown) => {
        ctx.platform.log.log(`Saved mixes: ${String(error)}`);
        note('Saved mixes could not be read');
      }),
    [ctx, note],
  );

  useEffect(() => void keep(store.list()), [store, keep]);

  // A shared link that opened the app: its mix, ready to play, or why not.
  useEffect(() => {
    const launched = takeLaunchedMix(ctx.platform.launchParams, activity, chorus.state.volumes);
    if (launched === null) return;
    if (launched.kind === 'mix') {
      chorus.apply(launched.mix.settings, launched.mix.name);
      note(`Mix "${launched.mix.name}" is ready to play`);
    } else {
      ctx.platform.log.log(`Mix link: ${launched.detail}`);
      note(
        launched.kind === 'outdated'
          ? 'This mix link is from another version of the app, so the chorus is as it was'
          : 'This mix link is damaged, so the chorus is as it was',
      );
    }
  }, [ctx, activity, chorus, note]);

  useEffect(
    () =>
      chorus.onProblem((r) =>
        ctx.showSnackBar({ message: `${r.name} could not be loaded`, durationMs: NOTE_MS, variant: 'error' }),
      ),
    [chorus, ctx],
  );

  const toggle = (key: string) => {
    if (chorus.toggle(key) === 'limit')
      note(`Up to ${activity.maxVoices} birds sing at once: switch one off first`);
  };

  return (
    <ctx.ports.Frame activity={activity}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Box
          component="section"
          aria-labelledby={headingId}
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 2, pt: 2 }}
        >
          <Typography id={headingId} component="h2" variant="h6" sx={{ flexBasis: '100%' }}>
            {state.name ?? activity.title}
          </Typography>
          <IconButton
            aria-label={state.playing ? 'Pause chorus' : 'Play chorus'}
            onClick={() => chorus.playOrPause()}
            color="secondary"
            sx={{ width: 64, height: 64, bgcolor: 'action.selected' }}
          >
            {state.playing ? <PauseIcon fontSize="large" /> : <PlayArrowIcon fontSize="large" />}
          </IconButton>
          {props.chorusControls?.(chorus)}
          <Typography role="status" sx={{ flex: 1, minWidth: '9em' }}>
            {`${state.on.length} of ${activity.maxVoices} birds`}
          </Typography>
          <Box sx={{ flexBasis: '100%', display: 'flex', alignItems: 'center', gap: 2 }}>
            <Typography component="span" sx={{ flex: '0 0 auto' }}>
              Master
            </Typography>
            <Box sx={{ flex: 1, px: 1.5 }}>
              <VolumeSlider
                label="Master volume"
                value={state.master}
                onChange={(v) => chorus.setMaster(v)}
              />
            </Box>
          </Box>
          <ToggleButtonGroup
            exclusive
            value={state.pauses}
            aria-label="Pauses between songs"
            onChange={(_e, v: PauseLength | null) => v && chorus.setPauses(v)}
            sx={{ flexBasis: '100%', '& .MuiToggleButton-root': { flex: 1, minHeight: 48 } }}
          >
            <ToggleButton value="short">Short pauses</ToggleButton>
            <ToggleButton value="long">Long pauses</ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <Box component="ul" aria-label="Birds" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
          {activity.recordings.map((r) => (
            <BirdRow
              key={r.key}
              recording={r}
              on={state.on.includes(r.key)}
              volume={state.volumes[r.key] ?? 0}
              onToggle={() => toggle(r.key)}
              onVolume={(v) => chorus.setVolume(r.key, v)}
            />
          ))}
        </Box>
        <MixActions ctx={ctx} chorus={chorus} activity={activity} store={store} keep={keep} />
        <Typography component="h2" variant="h6" sx={{ px: 2, pt: 2 }}>
          Saved mixes
        </Typography>
        <MixList
          mixes={mixes}
          onTake={(mix) => {
            chorus.apply(mix.settings, mix.name);
            note(`Mix "${mix.name}" is ready to play`);
          }}
          onRename={(mix) =>
            void askName(ctx, 'Rename mix', mix.name).then((name) =>
              name ? keep(store.rename(mix.id, name)) : undefined,
            )
          }
          onDelete={(mix) => void keep(store.remove(mix.id)).then(() => note(`Mix "${mix.name}" deleted`))}
        />
      </Box>
    </ctx.ports.Frame>
  );
}

function MixActions(props: {
  ctx: ScreenContext;
  chorus: ChorusController;
  activity: ChorusActivity;
  store: MixStore;
  keep: (work: Promise<readonly SavedMix[]>) => Promise<void>;
}) {
  const { ctx, chorus, activity, store, keep } = props;
  const empty = chorus.state.on.length === 0;
  useStateHolder(chorus.holder);
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 2 }}>
      <Button
        variant="outlined"
        color="inherit"
        disabled={empty}
        sx={{ flex: 1, minHeight: 48 }}
        onClick={() =>
          void askName(ctx, 'Save mix', chorus.state.name ?? '').then((name) => {
            if (!name) return;
            const { on, volumes, master, pauses } = chorus.state;
            chorus.setName(name);
            return keep(
              store.save({
                id: ctx.platform.crypto.randomUuid(),
                name,
                settings: { on, volumes, master, pauses },
              }),
            ).then(() => ctx.showSnackBar({ message: `Mix "${name}" saved`, durationMs: NOTE_MS }));
          })
        }
      >
        Save mix
      </Button>
      <Button
        variant="outlined"
        color="inherit"
        disabled={empty}
        sx={{ flex: 1, minHeight: 48 }}
        onClick={() => {
          const name = chorus.state.name ?? activity.title;
          const url = shareUrl(ctx.platform.location, activity, { name, settings: chorus.state });
          void ctx.showDialog<void>(
            (close) => (
              <ShareDialog name={name} url={url} linkShare={ctx.platform.linkShare} onClose={close} />
            ),
            'share-mix',
          );
        }}
      >
        Share mix
      </Button>
    </Box>
  );
}

const askName = (ctx: ScreenContext, title: string, initial: string) =>
  ctx.showDialog<string>(
    (close) => <NameDialog title={title} initial={initial} onClose={close} />,
    'mix-name',
  );
