/*
 * Pins what an alarm wakes with when its choice names a sound the user added: the sound alone, or
 * inside a saved mix. The tests build a new fake platform holding one stored sound, start the wake
 * and read the chorus state. Deleting the stored file between two starts of one choice shows how a
 * choice that outlives its sound must be answered.
 */
import { describe, expect, it } from 'vitest';
import type { AlarmController } from '../alarm/alarm-controller';
import { chorusFor } from '../chorus/chorus-for';
import { MIXES_KEY } from '../chorus/mix-store';
import { ownSoundKey } from '../core/chorus';
import { createFakeMixer } from '../test-support/fake-mixer';
import { createFakePlatform } from '../test-support/fake-platform';
import { chorusWake } from './alarm-wiring';
import { chorusActivity } from './config/chorus';

/**
 * Repeating two characters 32 times gives 64, the length of a SHA-256 in hex. The file is stored
 * under this hash and the choice's key derives from it, so the two meet.
 */
const OWL_SHA = 'ab'.repeat(32);
const OWL = ownSoundKey(OWL_SHA);
const owlMeta = {
  title: 'Garden owl',
  fileName: 'Garden owl.wav',
  duration: 3,
  loudnessLufs: -20.7,
  cover: null,
};

async function setUp() {
  const fake = createFakeMixer();
  const platform = createFakePlatform({ mixer: fake.mixer });
  const owl = await platform.files.add(new Uint8Array([1, 2]), {
    type: 'audio/wav',
    sha256: OWL_SHA,
    meta: owlMeta,
  });
  const focus = { join: () => undefined };
  const wake = chorusWake(platform, chorusActivity, focus, () => ({}) as AlarmController);
  // Made from the same platform and activity as the wake, because the assertions need the very
  // controller it plays through.
  const chorus = chorusFor(platform, chorusActivity);
  return { platform, owl, wake, chorus };
}

const alone = (key: string) => ({ kind: 'recording', key, name: 'Garden owl' }) as const;

describe('waking with a user sound', () => {
  it('offers the user sounds by their content key, after the shipped recordings', async () => {
    const { wake } = await setUp();
    const choices = await wake.choices();
    expect(choices.at(-1)).toEqual(alone(OWL));
    // The extra one is the owl, the only file added.
    expect(choices.filter((c) => c.kind === 'recording')).toHaveLength(chorusActivity.recordings.length + 1);
  });

  it('sings the sound alone while it is there; once deleted, the first bird wakes instead and says so', async () => {
    const { platform, owl, wake, chorus } = await setUp();
    expect(await wake.start(alone(OWL))).toBeNull();
    expect(chorus.state.on).toEqual([OWL]);

    // Paused first, so that playing being true at the end can only come from the second start.
    chorus.pause();
    await platform.files.remove(owl.id);
    const first = chorusActivity.recordings[0];
    expect(await wake.start(alone(OWL))).toBe(
      `"Garden owl" is no longer in My sounds, so ${first?.name} wakes you`,
    );
    expect(chorus.state).toMatchObject({ on: [first?.key], playing: true });
  });

  it('sings a saved mix with the user sounds it names, and without those deleted since', async () => {
    const { platform, owl, wake, chorus } = await setUp();
    const settings = (on: string[]) => ({
      on,
      volumes: Object.fromEntries(on.map((k) => [k, 60])),
      density: {},
      vary: {},
      pan: {},
      master: 80,
      drift: false,
    });
    // Written straight into the preferences, so this JSON must keep the shape the mix store reads.
    await platform.preferences.setString(
      MIXES_KEY,
      JSON.stringify({
        version: 2,
        mixes: [
          { id: 'm1', name: 'Morning', settings: settings([OWL, '7']) },
          { id: 'm2', name: 'Owl only', settings: settings([OWL]) },
        ],
      }),
    );
    const mix = (id: string, name: string) => ({ kind: 'mix', id, name }) as const;
    expect(await wake.start(mix('m1', 'Morning'))).toBeNull();
    expect(chorus.state.on).toEqual([OWL, '7']);

    await platform.files.remove(owl.id);
    expect(await wake.start(mix('m1', 'Morning'))).toBe(
      'Mix "Morning" wakes you without 1 sound no longer in My sounds',
    );
    // Mix m1 loses the owl and keeps '7'; m2 held nothing else, so it falls to the first
    // recording.
    expect(chorus.state.on).toEqual(['7']);
    const first = chorusActivity.recordings[0];
    expect(await wake.start(mix('m2', 'Owl only'))).toBe(
      `Mix "Owl only" has none of its sounds left in My sounds, so ${first?.name} wakes you`,
    );
    expect(chorus.state.on).toEqual([first?.key]);
  });
});
