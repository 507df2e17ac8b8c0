import { Suspense, useEffect } from 'react';
import type { AlarmController } from '../alarm/alarm-controller';
import type { ChorusActivity } from '../core/chorus';
import type { AppConfig } from '../core/config-types';
import { useScreenContext } from '../core/screen-context';
import type { SoundFocus } from '../core/sound-focus';
import { retryableLazy } from '../lib/retryable-lazy';
import { StateHolder } from '../lib/state-holder';
import { useStateHolder } from '../lib/use-observable';
import type { Platform } from '../platform/types';

// The ringing screen, the bedside clock and a missed wake's message load when one is wanted.
const AlarmHost = retryableLazy(async () => ({ default: (await import('../alarm/alarm-host')).AlarmHost }));
// The next-alarm line too: most starts have no alarm armed.
const NextAlarmLine = retryableLazy(async () => ({
  default: (await import('../alarm/next-alarm-line')).NextAlarmLine,
}));

const now = () => Date.now();

/** The chorus of the configuration, which the alarm sounds through. */
export function chorusOf(config: AppConfig): ChorusActivity | null {
  const entry = config.activities.find((e) => e.activity.kind === 'chorus');
  return (entry?.activity as ChorusActivity | undefined) ?? null;
}

interface Slot {
  readonly holder: StateHolder<{ alarm: AlarmController | null }>;
  loading: Promise<AlarmController> | null;
}
const slots = new WeakMap<Platform, Slot>();

function slotOf(platform: Platform): Slot {
  let slot = slots.get(platform);
  if (!slot) {
    slot = { holder: new StateHolder<{ alarm: AlarmController | null }>({ alarm: null }), loading: null };
    slots.set(platform, slot);
  }
  return slot;
}

/**
 * The app's one alarm, its code fetched on first use: start-up asks for it once the first screen
 * is up, so that a start re-arms it, tells of a missed wake and goes on with one in progress,
 * without weighing on the first load.
 */
export function loadAlarm(
  platform: Platform,
  config: AppConfig,
  focus: SoundFocus,
): Promise<AlarmController> {
  const slot = slotOf(platform);
  slot.loading ??= import('./alarm-wiring').then(({ makeAlarm }) => {
    const alarm = makeAlarm(platform, chorusOf(config), focus);
    slot.holder.emit({ alarm });
    return alarm;
  });
  return slot.loading;
}

/** The alarm once its code is here (null before), and asks for it. */
export function useAlarm(platform: Platform, config: AppConfig, focus: SoundFocus): AlarmController | null {
  const { alarm } = useStateHolder(slotOf(platform).holder);
  useEffect(() => {
    if (!alarm) void loadAlarm(platform, config, focus).catch(() => undefined);
  }, [alarm, platform, config, focus]);
  return alarm;
}

/** The next-alarm line of a screen (the dashboard, the chorus): nothing until an alarm is armed. */
export function NextAlarm() {
  const { platform } = useScreenContext();
  const { alarm } = useStateHolder(slotOf(platform).holder);
  return alarm ? <ArmedLine alarm={alarm} /> : null;
}

function ArmedLine(props: { alarm: AlarmController }) {
  const armed = useStateHolder(props.alarm.holder).next !== null;
  if (!armed) return null;
  return (
    <Suspense fallback={null}>
      <NextAlarmLine alarm={props.alarm} now={now} />
    </Suspense>
  );
}

/** Above every screen: the ringing alarm and the rest, loaded only once there is something to show. */
export function AlarmLayer(props: { platform: Platform }) {
  const { alarm } = useStateHolder(slotOf(props.platform).holder);
  return alarm ? <AlarmShown alarm={alarm} /> : null;
}

function AlarmShown(props: { alarm: AlarmController }) {
  const { alarm } = props;
  const state = useStateHolder(alarm.holder);
  const wanted =
    state.ringing !== null || state.bedside || state.missed !== null || state.announcement !== '';
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AlarmHost alarm={alarm} now={now} />
    </Suspense>
  );
}
