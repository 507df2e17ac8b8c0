/*
 * Runs the chorus and the sounds library on one fake platform, so that a delete made through the
 * library reaches the chorus by way of the shared file store. A fake mixer shows which voices are
 * live at each step.
 */
import { describe, expect, it } from 'vitest';
import { chorusFor } from '../chorus/chorus-for';
import { ownSoundKey } from '../core/chorus';
import { MySoundsLibrary } from '../my-sounds/my-sounds-library';
import { createFakeMixer } from '../test-support/fake-mixer';
import { createFakePlatform } from '../test-support/fake-platform';
import { chorusActivity } from './config/chorus';

/**
 * A zero timeout fires after the promise callbacks already queued, so work started without being
 * awaited can move on before the next check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const meta = (title: string) => ({
  title,
  fileName: `${title}.wav`,
  duration: 3,
  loudnessLufs: null,
  cover: null,
});

describe('a sound deleted in My sounds while the chorus sings it', () => {
  it('falls silent at the delete, the others singing on, and an Undo offers it again', async () => {
    const fake = createFakeMixer();
    const platform = createFakePlatform({ mixer: fake.mixer });
    // One letter repeated 64 times has the length of a SHA-256 in hex, and a different letter
    // gives each sound its own key.
    const add = (title: string, sha: string) =>
      platform.files.add(new Uint8Array([1]), {
        type: 'audio/wav',
        sha256: sha.repeat(64),
        meta: meta(title),
      });
    const owl = await add('Garden owl', 'a');
    await add('Wren', 'b');
    // The chorus knows a sound by its content hash, while the mixer's source and the library's
    // remove use the stored file's id.
    const [OWL, WREN] = [ownSoundKey('a'.repeat(64)), ownSoundKey('b'.repeat(64))];

    const chorus = chorusFor(platform, chorusActivity);
    await chorus.ready;
    chorus.toggle(OWL);
    chorus.toggle(WREN);
    chorus.play();
    await settle();
    // A function, so that each check reads the voices live at that moment.
    const sources = () => fake.live().map((v) => v.current?.source);
    expect(sources()).toEqual([`stored:${owl.id}`, expect.stringMatching(/^stored:/)]);

    // Its file waits for an Undo (a timer this test never runs out); the chorus does not.
    const library = new MySoundsLibrary(platform, 1e6, () => () => undefined);
    await library.load();
    const deleted = library.remove(owl.id);
    await chorus.ready;
    await settle();
    expect(chorus.state.on).toEqual([WREN]);
    // The one-element array also proves that the owl's voice is gone, not just silent.
    expect(sources()).toEqual([expect.not.stringContaining(owl.id)]);
    expect(chorus.state.own.map((r) => r.name)).toEqual(['Wren']);

    deleted?.undo();
    await chorus.ready;
    await settle();
    expect(chorus.state.own.map((r) => r.name)).toEqual(['Garden owl', 'Wren']);
    // Undo puts the owl back among the sounds on offer but does not switch it on again.
    expect(chorus.state.on).toEqual([WREN]);
  });
});
