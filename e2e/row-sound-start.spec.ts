import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openPlayer } from './fixtures/open-player';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 915 } });

interface Heard {
  decoded: number;
  /** Buffers started and neither stopped nor played out. */
  buffers: number;
  /** Elements playing and not muted. */
  aloud: number;
  /** Elements playing muted. */
  muted: number;
}

/** Watches the page's decoded buffers and media elements: what sounds, and from where. */
async function probeSound(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __heard: () => Heard };
    let decoded = 0;
    let buffers = 0;
    const elements = new Set<HTMLMediaElement>();
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
      const done = decode.call(this, data);
      void done.then(() => {
        decoded += 1;
      });
      return done;
    } as typeof decode;
    const start = AudioBufferSourceNode.prototype.start;
    const stop = AudioBufferSourceNode.prototype.stop;
    const live = new WeakSet<AudioBufferSourceNode>();
    const end = (node: AudioBufferSourceNode) => {
      if (live.delete(node)) buffers -= 1;
    };
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      live.add(this);
      buffers += 1;
      this.addEventListener('ended', () => end(this));
      return start.apply(this, args as []);
    };
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
      end(this);
      return stop.call(this, when);
    };
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      elements.add(this);
      return play.call(this);
    };
    w.__heard = () => {
      const playing = [...elements].filter((e) => !e.paused);
      return {
        decoded,
        buffers,
        aloud: playing.filter((e) => !e.muted).length,
        muted: playing.filter((e) => e.muted).length,
      };
    };
  });
  return () => page.evaluate(() => (window as unknown as { __heard: () => Heard }).__heard());
}

test('a tapped row sounds from its decoded recording, and its element takes the sound over at a pause, a seek or a speed', async ({
  page,
}) => {
  const heard = await probeSound(page);
  await page.goto('/');
  const screen = await openPlayer(page);
  await screen.getByRole('button', { name: 'Track list' }).tap();
  const list = screen.getByRole('region', { name: 'Tracks' });
  const row = (title: string) => list.getByRole('button', { name: `${title} - Norvane Apps` });
  const play = screen.getByRole('button', { name: 'Play', exact: true });
  const pause = screen.getByRole('button', { name: 'Pause', exact: true });
  // The open list keeps every recording ready.
  await expect.poll(async () => (await heard()).decoded).toBeGreaterThanOrEqual(13);

  // One sound at a time: the buffer, with the element running muted beside it as the clock.
  await row('Quillet Sound 5').tap();
  await expect(pause).toBeVisible();
  await expect.poll(heard).toMatchObject({ buffers: 1, aloud: 0, muted: 1 });
  await row('Quillet Sound 9').tap();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 9');
  await expect.poll(heard).toMatchObject({ buffers: 1, aloud: 0, muted: 1 });

  // A pause stops both; Play goes on from the element, aloud.
  await pause.tap();
  await expect(play).toBeVisible();
  expect(await heard()).toMatchObject({ buffers: 0, aloud: 0, muted: 0 });
  await play.tap();
  await expect(pause).toBeVisible();
  await expect.poll(heard).toMatchObject({ buffers: 0, aloud: 1, muted: 0 });

  // A seek while the buffer sounds hands over too.
  await row('Quillet Sound 2').tap();
  await expect.poll(heard).toMatchObject({ buffers: 1, aloud: 0, muted: 1 });
  const slider = screen.getByRole('slider', { name: 'Playback position' });
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(heard).toMatchObject({ buffers: 0, aloud: 1, muted: 0 });

  // So does another speed; at that speed a new row plays from its element alone.
  await row('Quillet Sound 7').tap();
  await expect.poll(heard).toMatchObject({ buffers: 1, aloud: 0, muted: 1 });
  await screen.getByRole('button', { name: 'Change playback speed, 1.0x' }).tap();
  await page.getByRole('menuitem', { name: '1.5x' }).tap();
  await expect.poll(heard).toMatchObject({ buffers: 0, aloud: 1, muted: 0 });
  await row('Quillet Sound 3').tap();
  await expect(screen.getByTestId('track-title')).toHaveText('Quillet Sound 3');
  await expect.poll(heard).toMatchObject({ buffers: 0, aloud: 1, muted: 0 });
});
