/*
 * Runs ChorusController against a fake mixer, whose live voices and recorded state show what would
 * be heard. A case switches birds on, plays, lets pending promises finish, then compares the
 * voices with the controller's state. The fake can also end a song, fail a recording or unplug the
 * headphones, so no real audio or waiting is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ChorusRecording } from '../core/chorus';
import { PAUSE_RANGES_MS } from '../core/repeat-mode';
import { createFakeMixer } from '../test-support/fake-mixer';
import { ChorusController } from './chorus-controller';

const recordings: ChorusRecording[] = ['3', '2', '1'].map((key) => ({
  key,
  name: `Quillet Sound ${key}`,
  source: `birds/${key}.mp3`,
}));

/**
 * Two voices for three recordings, so a third bird is enough to meet the limit. The fixed random
 * value makes staggered starts and pauses repeatable.
 */
function setUp(random = () => 0.5) {
  const fake = createFakeMixer();
  const chorus = new ChorusController({
    mixer: fake.mixer,
    recordings,
    maxVoices: 2,
    random,
    title: 'Dawn chorus',
  });
  return { fake, chorus };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the controller's play and
 * catch steps have happened by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the chorus', () => {
  it('makes no voice before the first play, then starts each bird a little after the one before', async () => {
    const { fake, chorus } = setUp();
    chorus.toggle('3');
    chorus.toggle('1');
    chorus.setVolume('1', 40);
    expect(fake.live()).toHaveLength(0);
    chorus.play();
    await settle();
    const [first, second] = fake.live();
    expect(first?.current).toEqual({ source: 'birds/3.mp3', delaySeconds: 0 });
    expect(second?.current?.source).toBe('birds/1.mp3');
    expect(second?.current?.delaySeconds).toBeGreaterThan(0);
    // Volumes are kept as 0 to 100 and handed to the mixer divided by 100: 40 becomes 0.4, and the
    // untouched bird keeps its initial 70, heard as 0.7.
    expect([first?.volume, second?.volume]).toEqual([0.7, 0.4]);
    expect(fake.state).toMatchObject({ running: true, master: 0.8 });
    expect(fake.state.session).toMatchObject({ title: 'Dawn chorus', playing: true });
  });

  // 0 and 0.999 stand for the two ends of what Math.random can return, so both edges of each pause
  // range are tried.
  it.each([
    ['short', 0],
    ['short', 0.999],
    ['long', 0],
    ['long', 0.999],
  ] as const)('sings again after a %s pause within its range (random %s)', async (pauses, r) => {
    const { fake, chorus } = setUp(() => r);
    chorus.setPauses(pauses);
    chorus.toggle('2');
    chorus.play();
    await settle();
    const voice = fake.live()[0]!;
    // Ending the song calls back into the controller, which plays the recording again on the same
    // voice; that is why the reference taken before still shows the new delay.
    voice.finish();
    await settle();
    // The ranges are in milliseconds and the mixer's delays in seconds.
    const [lo, hi] = PAUSE_RANGES_MS[pauses].map((ms) => ms / 1000) as [number, number];
    expect(voice.current?.source).toBe('birds/2.mp3');
    expect(voice.current?.delaySeconds).toBeGreaterThanOrEqual(lo);
    expect(voice.current?.delaySeconds).toBeLessThanOrEqual(hi);
  });

  it('refuses a bird over the limit, and stops a bird switched off while it sings', async () => {
    const { fake, chorus } = setUp();
    expect([chorus.toggle('3'), chorus.toggle('2'), chorus.toggle('1')]).toEqual(['on', 'on', 'limit']);
    chorus.play();
    await settle();
    expect(chorus.toggle('3')).toBe('off');
    // Switching off disposes of the voice within the toggle call, so there is nothing to wait for
    // here.
    expect(fake.live().map((v) => v.current?.source)).toEqual(['birds/2.mp3']);
    expect(chorus.state.on).toEqual(['2']);
  });

  it('switches off a bird whose recording fails to load, and says which', async () => {
    const { fake, chorus } = setUp();
    const problems: string[] = [];
    chorus.onProblem((r) => problems.push(r.name));
    // Set before the toggle, which already starts decoding. The controller swallows a failure at
    // that stage, so the single problem expected below comes from the attempt to sing.
    fake.state.failing.add('birds/2.mp3');
    chorus.toggle('2');
    chorus.toggle('1');
    chorus.play();
    await settle();
    expect(problems).toEqual(['Quillet Sound 2']);
    expect(chorus.state.on).toEqual(['1']);
    expect(fake.live()).toHaveLength(1);
  });

  it('pauses when headphones are unplugged, keeping every bird in place', async () => {
    const { fake, chorus } = setUp();
    chorus.toggle('1');
    chorus.play();
    await settle();
    fake.unplug();
    expect(chorus.state.playing).toBe(false);
    expect(fake.state.running).toBe(false);
    // Pausing suspends the whole mixer and leaves the voices alone, so the bird still holds its
    // recording and can resume.
    expect(fake.live()[0]?.current?.source).toBe('birds/1.mp3');
    expect(fake.state.session).toMatchObject({ playing: false });
  });

  it('takes a mix while playing: the old birds stop and the new ones sing', async () => {
    const { fake, chorus } = setUp();
    chorus.toggle('3');
    chorus.play();
    await settle();
    chorus.apply(
      { on: ['1', '2', '3'], volumes: { '1': 10, '2': 20, '3': 30 }, master: 50, pauses: 'long' },
      'Garden',
    );
    await settle();
    // Only as many as may sing at once.
    expect(chorus.state).toMatchObject({
      on: ['1', '2'],
      master: 50,
      pauses: 'long',
      name: 'Garden',
      playing: true,
    });
    expect(fake.live().map((v) => [v.current?.source, v.volume])).toEqual([
      ['birds/1.mp3', 0.1],
      ['birds/2.mp3', 0.2],
    ]);
    expect(fake.state).toMatchObject({ master: 0.5, session: { title: 'Garden' } });
  });
});

describe('decoded recordings', () => {
  it('are kept for the birds switched on, and let go of when a bird is switched off or left out of a mix', async () => {
    const { fake, chorus } = setUp();
    chorus.toggle('3');
    chorus.toggle('2');
    await settle();
    expect([...fake.state.prepared]).toEqual(['birds/3.mp3', 'birds/2.mp3']);
    chorus.toggle('3');
    expect([...fake.state.prepared]).toEqual(['birds/2.mp3']);
    chorus.play();
    await settle();
    // Bird 2 is let go of because the new list of birds is in the state before the old ones are
    // silenced. Bird 1 adds nothing to the prepared set: a chorus that has started sings a new
    // bird directly, without preparing it.
    chorus.apply({ on: ['1'], volumes: {}, master: 80, pauses: 'short' }, null);
    expect([...fake.state.prepared]).toEqual([]);
  });
});
