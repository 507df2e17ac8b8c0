/*
 * Checks the sonogram's toggle, its gliding strip and its tap-to-seek without a real layout or
 * animation engine. `setUp` renders the slot with a player made of plain value streams, a clock
 * moved by hand and a stub `animate` that records each glide. The tests push positions, play
 * states and speeds into the streams, then read the recorded glides or the strip's transform. The
 * stub sits on a shared prototype, so it is removed after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueStream } from '../lib/value-stream';
import { createFakePlatform } from '../test-support/fake-platform';
import { SONOGRAM_SHOWN_KEY, type SonogramPlayer, SonogramSlot } from './sonogram-view';

const PICTURE = {
  src: 'file_4-sonogram.avif',
  label: 'Sonogram of Quillet Sound 4: calls between 2 and 6 kHz',
};
const DURATION = 10_000;

function setUp() {
  const player: SonogramPlayer = {
    position: new ValueStream(0),
    isPlaying: new ValueStream(false),
    speed: new ValueStream(1),
    seek: vi.fn(),
  };
  let now = 0;
  const clock = { now: () => now, advance: (ms: number) => (now += ms) };
  // jsdom draws no animations: each start of the glide is counted, with where it starts.
  const glides: { from: unknown; duration: number }[] = [];
  // Its mere presence matters too: the view starts a glide only where `animate` is a function.
  HTMLElement.prototype.animate = vi.fn((frames: Keyframe[], options: KeyframeAnimationOptions) => {
    glides.push({ from: frames[0]?.transform, duration: Number(options.duration) });
    return { cancel: () => undefined } as Animation;
  });
  const platform = createFakePlatform();
  const view = render(
    <SonogramSlot
      player={player}
      picture={PICTURE}
      durationMs={DURATION}
      preferences={platform.preferences}
      now={clock.now}
    />,
  );
  return { player, clock, glides, platform, view };
}

afterEach(() => {
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe('the player’s sonogram', () => {
  it('starts the playhead’s glide once while reports follow it, and again only at a jump, a speed or a pause', async () => {
    const { player, clock, glides, platform } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Sonogram' }));
    expect(screen.getByRole('button', { name: 'Sonogram' }).getAttribute('aria-pressed')).toBe('true');
    expect(await platform.preferences.getBool(SONOGRAM_SHOWN_KEY)).toBe(true);
    const strip = screen.getByTestId('sonogram-strip');
    screen.getByRole('img', { name: PICTURE.label });

    player.position.add(2500);
    expect(strip.style.transform).toBe('translateX(-25%)');
    player.isPlaying.add(true);
    // 7500 ms of the 10,000 are left, at speed 1.
    expect(glides).toEqual([{ from: 'translateX(-25%)', duration: 7500 }]);
    // Ten reports a second, each where the glide is, with the clock's jitter.
    for (let i = 1; i <= 20; i++) {
      clock.advance(100);
      // The reports swing 40 ms to either side of the glide, well inside the 250 ms the view
      // tolerates, so none restarts it.
      player.position.add(2500 + i * 100 + (i % 2 ? 40 : -40));
    }
    expect(glides).toHaveLength(1);

    // The clock has moved 2000 ms, so the glide stands at 4500; a report of 8000 is 3500 ms off
    // and counts as a jump.
    player.position.add(8000);
    expect(glides.at(-1)).toEqual({ from: 'translateX(-80%)', duration: 2000 });
    player.speed.add(2);
    // Same place, but the remaining 2000 ms of sound take half as long at double speed.
    expect(glides.at(-1)).toEqual({ from: 'translateX(-80%)', duration: 1000 });
    player.isPlaying.add(false);
    // Still the start, the jump and the speed change: pausing cancels the glide and starts no
    // other.
    expect(glides).toHaveLength(3);
    expect(strip.style.transform).toBe('translateX(-80%)');
  });

  it('opens with the kept choice, and seeks to the time under the tap as the strip stands', async () => {
    const { player, platform, view } = setUp();
    await platform.preferences.setBool(SONOGRAM_SHOWN_KEY, true);
    // The choice is read when the slot mounts, so a fresh mount is needed to see the stored one.
    view.unmount();
    render(
      <SonogramSlot
        player={player}
        picture={PICTURE}
        durationMs={DURATION}
        preferences={platform.preferences}
        now={() => 0}
      />,
    );
    const area = await screen.findByTestId('sonogram');
    // The strip holds the whole recording and stands, mid-glide, partly left of the view.
    const strip = screen.getByTestId('sonogram-strip');
    // jsdom lays nothing out, and a strip of zero width would ignore the tap. With this box, a tap
    // at 200 is 300 px into 400, or 75% of 10,000 ms: 7500.
    strip.getBoundingClientRect = () => ({ left: -100, width: 400, top: 0, height: 50 }) as DOMRect;
    fireEvent.click(area, { clientX: 200 });
    expect(player.seek).toHaveBeenCalledWith(7500);
  });
});
