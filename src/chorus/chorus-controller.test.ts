/*
 * Drives a real ChorusController against a fake mixer and compares what the voices were told with
 * what the state holds. Each test builds its own fake and controller, so nothing carries over
 * between tests. The usual path is to switch birds on, call play, which creates the voices, and
 * then await settle, because songs start and fail through promises. Chance and the clock are
 * passed in, which makes delays and levels computable by hand. The later groups add sounds that
 * arrive from an asynchronous read, and follow which decoded recordings the mixer still holds.
 */
import { describe, expect, it } from 'vitest';
import type { ChorusRecording } from '../core/chorus';
import { createFakeMixer } from '../test-support/fake-mixer';
import { createFakePlatform } from '../test-support/fake-platform';
import { ChorusController } from './chorus-controller';
import { DENSITY_PAUSES, songBounds } from './chorus-rules';
import type { MixSettings } from './chorus-state';
import { CURRENT_MIX_KEY, keepUnsavedMix } from './unsaved-mix';

const recordings: ChorusRecording[] = ['3', '2', '1'].map((key) => ({
  key,
  name: `Quillet Sound ${key}`,
  source: `birds/${key}.mp3`,
}));

/**
 * Two voices for three recordings, so a third bird meets the limit. With chance fixed at 0.5, each
 * further bird starts 0.8 + 2.2 * 0.5 = 1.9 s after the one before.
 */
function setUp(random = () => 0.5, now = () => 0) {
  const fake = createFakeMixer();
  const chorus = new ChorusController({
    mixer: fake.mixer,
    recordings,
    maxVoices: 2,
    random,
    now,
    title: 'Dawn chorus',
  });
  return { fake, chorus };
}

/** A seeded generator, so a failing run can be run again as it was. */
function seeded(seed: number) {
  // The state stays below 2 ** 32 and the multiplier is below 2 ** 21, so the product stays within
  // the integers a double holds exactly, and a seed gives the same run everywhere.
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) % 2 ** 32;
    return s / 2 ** 32;
  };
}

const mix = (over: Partial<MixSettings>): MixSettings => ({
  on: [],
  volumes: {},
  density: {},
  vary: {},
  pan: {},
  master: 80,
  drift: false,
  ...over,
});

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a song's start
 * or failure has reached the controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the chorus', () => {
  it('makes no voice before the first play, then starts each bird a little after the one before', async () => {
    const { fake, chorus } = setUp();
    chorus.toggle('3');
    chorus.toggle('1');
    chorus.setVolume('1', 40);
    // Switching a bird on before the first play only prepares its recording; the voice is made in
    // sing.
    expect(fake.live()).toHaveLength(0);
    chorus.play();
    await settle();
    const [first, second] = fake.live();
    expect(first?.current).toEqual({ source: 'birds/3.mp3', delaySeconds: 0 });
    expect(second?.current?.source).toBe('birds/1.mp3');
    expect(second?.current?.delaySeconds).toBeGreaterThan(0);
    expect([first?.volume, second?.volume]).toEqual([0.7, 0.4]);
    expect(fake.state).toMatchObject({ running: true, master: 0.8 });
    expect(fake.state.session).toMatchObject({ title: 'Dawn chorus', playing: true });
  });

  it.each([
    ['rare', false, 40, 0],
    ['some', true, 100, -60],
    ['often', true, 70, 0],
    ['busy', true, 30, 100],
  ] as const)(
    'a bird that sings %s (drifting: %s) varies its gaps, levels and places, inside its bounds',
    async (density, drift, volume, pan) => {
      // Milliseconds, as the controller expects: it divides by 1000 before asking songOf for a
      // place on the drift course.
      let clock = 0;
      const { fake, chorus } = setUp(seeded(7), () => clock);
      chorus.toggle('2');
      chorus.setVolume('2', volume);
      chorus.setDensity('2', density);
      chorus.setVary('2', 40);
      chorus.setPan('2', pan);
      chorus.setDrift(drift);
      chorus.play();
      await settle();
      const voice = fake.live()[0]!;
      // An hour and more of songs, the wall clock moving on with each.
      for (let i = 0; i < 120; i++) {
        // Moves on by the pause before the song plus 3 s for the song itself. Were the clock to
        // stand still, a drifting bird would hardly move along its course.
        clock += ((voice.current?.delaySeconds ?? 0) + 3) * 1000;
        voice.finish();
        await settle();
      }
      // The first song is left out because its delay comes from staggeredStarts, 0 for a lone
      // bird, and not from the density's range: "rare" would ask for at least 30 s.
      const songs = voice.songs.slice(1);
      // For the "busy" row, volume 30 with variation 40 and drift gives levels from 0.3 * 0.6 *
      // 0.4 = 0.072 to 0.3, and places from 0.75 to 1, the right end cut off at 100.
      const bounds = songBounds(chorus.state, '2');
      const [lo, hi] = DENSITY_PAUSES[density];
      // A song's level is relative to its voice's volume, so the product is the loudness that the
      // bounds speak of.
      const levels = songs.map((s) => s.level * voice.volume);
      const places = songs.map((s) => s.pan);
      for (const s of songs) expect(s.delaySeconds).toSatisfy((d: number) => d >= lo && d <= hi);
      // Dividing by the volume and multiplying again can shift the last bits, hence the small
      // tolerance; places take no such detour.
      for (const l of levels)
        expect(l).toSatisfy((x: number) => x >= bounds.level[0] - 1e-9 && x <= bounds.level[1] + 1e-9);
      for (const p of places) expect(p).toSatisfy((x: number) => x >= bounds.pan[0] && x <= bounds.pan[1]);
      expect(new Set(songs.map((s) => s.delaySeconds)).size).toBeGreaterThan(100);
      // Variation 40 alone spans 0.4 of the volume; half of that must show up over the run.
      expect(Math.max(...levels) - Math.min(...levels)).toBeGreaterThan((0.2 * volume) / 100);
      // Only a drifting bird wanders; a still one keeps the place it was given.
      if (drift) expect(new Set(places).size).toBeGreaterThan(10);
      else expect(new Set(places)).toEqual(new Set([Math.max(-1, Math.min(1, pan / 100))]));
    },
  );

  it('lines up the next song again when a setting that shapes it changes, and not for the volume', async () => {
    const { fake, chorus } = setUp();
    chorus.toggle('3');
    chorus.play();
    await settle();
    const voice = fake.live()[0]!;
    // Each of these must call rethink exactly once on the bird's voice. Spread counts even for a
    // lone bird, which it puts in the middle.
    const changes: [string, () => void][] = [
      ['density', () => chorus.setDensity('3', 'busy')],
      ['variation', () => chorus.setVary('3', 80)],
      ['place', () => chorus.setPan('3', 50)],
      ['drift', () => chorus.setDrift(true)],
      ['spread', () => chorus.spread()],
    ];
    for (const [what, change] of changes) {
      const before = voice.rethinks;
      change();
      expect(voice.rethinks, what).toBe(before + 1);
    }
    // The lined-up song holds a level relative to the voice's volume, so moving the volume leaves
    // that song valid.
    const before = voice.rethinks;
    chorus.setVolume('3', 20);
    expect(voice.rethinks).toBe(before);
  });

  it('places the birds apart with Spread, and a bird moved meanwhile at once', async () => {
    const { fake, chorus } = setUp();
    chorus.toggle('3');
    chorus.toggle('1');
    chorus.play();
    await settle();
    chorus.spread();
    // Two birds get a width of min(80, 20 * 2) = 40, so they stand at -40 and 40; the voices take
    // the same places divided by 100.
    expect(chorus.state.pan).toMatchObject({ '3': -40, '1': 40 });
    expect(fake.live().map((v) => v.pan)).toEqual([-0.4, 0.4]);
  });

  it('refuses a bird over the limit, and stops a bird switched off while it sings', async () => {
    const { fake, chorus } = setUp();
    expect([chorus.toggle('3'), chorus.toggle('2'), chorus.toggle('1')]).toEqual(['on', 'on', 'limit']);
    chorus.play();
    await settle();
    // Switching off disposes the voice in the same call, so no settle is needed before looking at
    // the live ones.
    expect(chorus.toggle('3')).toBe('off');
    expect(fake.live().map((v) => v.current?.source)).toEqual(['birds/2.mp3']);
    expect(chorus.state.on).toEqual(['2']);
  });

  it('switches off a bird whose recording fails to load, and says which', async () => {
    const { fake, chorus } = setUp();
    const problems: string[] = [];
    chorus.onProblem((r) => problems.push(r.name));
    // Set before the toggle, which already tries to load the recording. That first failure is
    // swallowed by prepare and only the one met in sing is reported, so the list of problems holds
    // a single name.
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
    // Unplugging ends in pause, which suspends the mixer as a whole and leaves the voices alone;
    // that is why the song is still there to resume.
    fake.unplug();
    expect(chorus.state.playing).toBe(false);
    expect(fake.state.running).toBe(false);
    expect(fake.live()[0]?.current?.source).toBe('birds/1.mp3');
    expect(fake.state.session).toMatchObject({ playing: false });
  });

  it('takes a mix while playing: the old birds stop and the new ones sing', async () => {
    const { fake, chorus } = setUp();
    chorus.toggle('3');
    chorus.play();
    await settle();
    // The mix names three birds for two voices: apply keeps the first two in the mix's own order
    // and drops '3', the one that was singing.
    chorus.apply(
      mix({ on: ['1', '2', '3'], volumes: { '1': 10, '2': 20, '3': 30 }, master: 50, drift: true }),
      'Garden',
    );
    await settle();
    // Only as many as may sing at once.
    expect(chorus.state).toMatchObject({
      on: ['1', '2'],
      master: 50,
      drift: true,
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

describe("the user's own sounds", () => {
  // The owl carries a correction of 0.5; the jay has none, which levelOf counts as 1.
  const owl: ChorusRecording = { key: 'u0000000000000a1', name: 'Owl', source: 'stored:1', gain: 0.5 };
  const jay: ChorusRecording = { key: 'u0000000000000b2', name: 'Jay', source: 'stored:2' };

  // Each read returns the next list, and the last one repeats for good. The constructor already
  // makes the first read, so a test's own refreshOwn gets the second list.
  function withOwn(lists: (readonly ChorusRecording[])[]) {
    const fake = createFakeMixer();
    let reads = 0;
    const chorus = new ChorusController({
      mixer: fake.mixer,
      recordings,
      maxVoices: 3,
      random: () => 0.5,
      title: 'Dawn chorus',
      ownSounds: async () => lists[Math.min(reads++, lists.length - 1)] ?? [],
    });
    return { fake, chorus };
  }

  it('sing beside the shipped ones at their volume times their loudness correction, with the defaults of a new bird', async () => {
    const { fake, chorus } = withOwn([[owl, jay]]);
    // Until this read is done the state has no own sounds, and the owl has no volume or density
    // yet.
    await chorus.ready;
    expect(chorus.state.own.map((r) => r.name)).toEqual(['Owl', 'Jay']);
    expect(chorus.state).toMatchObject({ volumes: { [owl.key]: 70 }, density: { [owl.key]: 'often' } });
    chorus.toggle(owl.key);
    chorus.toggle('1');
    chorus.setVolume(owl.key, 80);
    chorus.play();
    await settle();
    // The owl at 80 sounds at 0.8 * 0.5 = 0.4, while bird 1 keeps the default 70 and no
    // correction.
    expect(fake.live().map((v) => [v.current?.source, v.volume])).toEqual([
      ['stored:1', 0.4],
      ['birds/1.mp3', 0.7],
    ]);
  });

  it('take back a kept mix naming one only once the sounds are read, and switch off one deleted since', async () => {
    const { fake, chorus } = withOwn([[owl, jay], [jay]]);
    const { preferences } = createFakePlatform();
    const kept = { on: [owl.key, jay.key], volumes: { [owl.key]: 50, [jay.key]: 60 } };
    await preferences.setString(
      CURRENT_MIX_KEY,
      JSON.stringify({ version: 2, name: 'Night', settings: mix(kept) }),
    );
    await keepUnsavedMix(chorus, preferences);
    // The controller's apply drops keys that no known recording has, so both birds are here only
    // if the sounds were read before the mix was taken.
    expect(chorus.state).toMatchObject({ on: [owl.key, jay.key], name: 'Night' });
    chorus.play();
    await settle();
    await chorus.refreshOwn();
    expect(chorus.state.on).toEqual([jay.key]);
    expect(fake.live().map((v) => v.current?.source)).toEqual(['stored:2']);
    // By the time the owl is silenced it has left the list of recordings, so silence can't look up
    // its source; setOwn tells the mixer to forget it.
    expect(fake.state.prepared.has('stored:1')).toBe(false);
    // The list read again unchanged is no change of the mix.
    const before = chorus.mixChanges;
    await chorus.refreshOwn();
    expect(chorus.mixChanges).toBe(before);
  });
});

describe('decoded recordings', () => {
  it('are kept for the birds switched on, and let go of when a bird is switched off or left out of a mix', async () => {
    const { fake, chorus } = setUp();
    chorus.toggle('3');
    chorus.toggle('2');
    await settle();
    expect([...fake.state.prepared]).toEqual(['birds/3.mp3', 'birds/2.mp3']);
    // Switching off forgets the recording at once, so the next check comes without a settle.
    chorus.toggle('3');
    expect([...fake.state.prepared]).toEqual(['birds/2.mp3']);
    chorus.play();
    await settle();
    // Bird 2 is silenced after the new mix is in the state; silence forgets a recording only when
    // its key is no longer on.
    chorus.apply(mix({ on: ['1'] }), null);
    expect([...fake.state.prepared]).toEqual([]);
  });
});
