// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../src/core/i18n/languages';
import { allCatalogueProblems, catalogueProblems } from './messages-check';

describe('message catalogues', () => {
  it('every language has each message English has, no other, with the same placeholders', () => {
    // The path is resolved from this module's own address, so the result does not depend on the
    // working directory. Comparing with an empty list makes a failure print the problems
    // themselves.
    expect(allCatalogueProblems(fileURLToPath(new URL('../src', import.meta.url)), LANGUAGES)).toEqual([]);
  });

  // The base for the cases below: each German catalogue departs from it in a single message, so
  // exactly one problem is due.
  const english = {
    play: 'Play',
    birds: '{count, plural, one {# bird} other {# birds}}',
    setFor: 'Sleep timer set for {duration}',
  };
  it.each([
    ['a missing message', { play: 'Abspielen', birds: english.birds }, 'de: lacks "setFor"'],
    [
      'a message English no longer has',
      { ...english, pause: 'Pause' },
      'de: has "pause", which English no longer has',
    ],
    [
      'a renamed placeholder',
      { ...english, setFor: 'Schlaftimer auf {dauer} gestellt' },
      'de: "setFor" has {dauer:argument}, English {duration:argument}',
    ],
    [
      'a plural turned into a plain value',
      { ...english, birds: '{count} Vögel' },
      'de: "birds" has {count:argument}, English {count:plural}',
    ],
    ['a broken message', { ...english, play: 'Abspielen {' }, 'de: "play" is no message'],
  ])('names %s', (_name, german, problem) => {
    const problems = catalogueProblems(english, { de: german });
    // A broken message must count once, not a second time for its placeholders.
    expect(problems).toHaveLength(1);
    // Only a part is compared, because the parser's error text follows "is no message".
    expect(problems[0]).toContain(problem);
  });
});
