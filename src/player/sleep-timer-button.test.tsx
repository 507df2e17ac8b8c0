/*
 * Renders the sleep-timer button around a real `SleepTimer` and checks what its status line says,
 * and where focus lands, when a countdown is cancelled or runs out. `mount` comes first: it builds
 * the timer, whose pauses go into a log, and shows the button in a `ScreenHost`. `startFifteen`
 * then starts a countdown through the sheet. Time is faked around each test, so fifteen minutes
 * pass at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app/config/app-config';
import { createScreenPorts } from '../app/screen-ports';
import { createAppServices } from '../app/services';
import { SleepTimer } from '../core/sleep-timer';
import { ScreenHost } from '../frame/screen-host';
import { StackNavigator } from '../navigation/stack-navigator';
import { MemoryHistory } from '../platform/history/memory-history';
import { createFakePlatform } from '../test-support/fake-platform';
import { SleepTimerButton } from './sleep-timer-button';

function mount() {
  const log: string[] = [];
  const timer = new SleepTimer(
    { pause: () => log.push('pause'), setVolume: () => undefined },
    { now: Date.now },
  );
  // Set before `render`, since the button copies the fade length into its state on its first
  // render.
  timer.fadeMs = 0;
  const navigator = new StackNavigator(() => true, '/player', new MemoryHistory());
  render(
    <ScreenHost
      config={buildAppConfig()}
      platform={createFakePlatform()}
      navigator={navigator}
      ports={createScreenPorts(createAppServices())}
      route="/player"
      entryKey={0}
    >
      {() => <SleepTimerButton timer={timer} />}
    </ScreenHost>,
  );
  return { timer, log };
}

const status = () => screen.getByRole('status').textContent;
const opener = () => screen.getByRole('button', { name: 'Sleep timer' });

/** Waits on the fake clock (the timer's own steps are timeouts) until the element is there. */
async function appears(find: () => HTMLElement | null): Promise<HTMLElement> {
  // Looks at 0, 25, up to 975 ms of fake time, then gives up. `act` lets React apply what each
  // step sets off.
  for (let i = 0; i < 40; i++) {
    const found = find();
    if (found) return found;
    await act(() => vi.advanceTimersByTimeAsync(25));
  }
  throw new Error('never appeared');
}

/** Starts a 15-minute timer from its sheet's preset. */
async function startFifteen() {
  fireEvent.click(opener());
  fireEvent.click(await appears(() => screen.queryByRole('button', { name: '15 min' })));
  await appears(() => screen.queryByRole('timer'));
}

describe('the sleep-timer button', () => {
  // `Date` is faked along with the timeouts so that both advance together: `mount` hands the timer
  // `Date.now` as its clock.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000, toFake: ['Date', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('says the start and the cancel, and hands focus back to the timer button', async () => {
    mount();
    await startFifteen();
    expect(status()).toBe('Sleep timer set for 15 minutes');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel the sleep timer' }));
    expect(status()).toBe('Sleep timer cancelled');
    expect(document.activeElement).toBe(opener());
  });

  it.each([
    ['the countdown', () => screen.getByRole('timer')],
    ['"+5 min"', () => screen.getByRole('button', { name: '+5 min' })],
  ])('at its end says so and moves focus from %s to the timer button', async (_name, focused) => {
    const { log } = mount();
    await startFifteen();
    act(() => focused().focus());
    // One minute more than the preset, so the countdown is surely over.
    act(() => vi.advanceTimersByTime(16 * 60_000));
    expect(log).toEqual(['pause']);
    expect(status()).toBe('Sleep timer ended');
    // The opener is a newly mounted button here, as the countdown had replaced it; hence the fresh
    // query.
    expect(document.activeElement).toBe(opener());
  });
});
