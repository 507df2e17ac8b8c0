// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { allLiteralTexts, literalTextsIn } from './literal-texts-check';

/**
 * The name ends in `x`, so the source is parsed as TSX. Imports are looked up by specifier alone,
 * and one that is not given is skipped.
 */
const textsIn = (source: string, imported: Record<string, string> = {}) =>
  literalTextsIn('screen.tsx', source, (_from, specifier) => imported[specifier]).map((f) => f.text);

describe('English outside the catalogues', () => {
  it('no component shows or says a text of its own', () => {
    // The path is taken from this file, not from the working directory. A failure shows the file,
    // line and text of each find.
    expect(allLiteralTexts(fileURLToPath(new URL('../src', import.meta.url)))).toEqual([]);
  });

  // Texts come in the order the tree is walked, with white space collapsed. `Play ${n}` gives its
  // fixed parts only, "Play " and "", which are joined and trimmed to "Play". In the snack bar,
  // `action` is entered because its value is an object, while `durationMs` is passed over.
  it.each([
    ['JSX text', '<Button>Save  mix</Button>', ['Save mix']],
    ['an accessible name', '<IconButton aria-label="Next track" />', ['Next track']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture holds a template literal
    ['both sides of a choice', "<Chip label={on ? 'Pause' : `Play ${n}`} />", ['Pause', 'Play']],
    ['a fallback', "<img alt={title ?? 'Cover'} />", ['Cover']],
    [
      'a name inside a prop’s object',
      "<Slider slotProps={{ input: { 'aria-label': 'Volume' } }} />",
      ['Volume'],
    ],
    ['a text as a child', "<span>{busy ? 'Saving…' : null}</span>", ['Saving…']],
    [
      'a snack bar and its button',
      "ctx.showSnackBar({ message: 'Mix saved', durationMs: 4000, action: { label: 'Undo' } })",
      ['Mix saved', 'Undo'],
    ],
    ['an announcement', "setAnnouncement('Moved to 2 of 3')", ['Moved to 2 of 3']],
    ['a constant of the file', "const EMPTY = 'Nothing here';\nconst c = <p>{EMPTY}</p>;", ['Nothing here']],
  ])('finds %s', (_what, source, texts) => {
    expect(textsIn(source)).toEqual(texts);
  });

  it('follows a constant into the file it is imported from', () => {
    const imported = { './transport': "export const UNPLAYABLE = 'This sound could not be played';" };
    // The import is renamed, so the text is looked up as `UNPLAYABLE` in the other file and kept
    // as `U` in this one.
    expect(
      textsIn("import { UNPLAYABLE as U } from './transport';\n<p role='status'>{U}</p>", imported),
    ).toEqual(['This sound could not be played']);
  });

  it('leaves what is no language and what comes from the catalogues', () => {
    // Each part passes for its own reason: "•" and "42 %" hold no letter, kHz is a listed unit,
    // and `className` is not a shown attribute. Calls such as `t.t(…)` and properties such as
    // `track.title` are not entered, `label` names no known constant, `log` is no speaking call,
    // and `variant` is no spoken field.
    const source = `
      <Box className="row" data-testid="sound-title" aria-labelledby="id">
        <span aria-hidden>{'•'}</span> 42 % <Typography>kHz</Typography>
        <IconButton aria-label={t.t(m.play)} title={track.title} />
        {label}{t.t(m.count, { count: 3 })}
      </Box>;
      ctx.platform.log.log('My sounds: read failed');
      ctx.showSnackBar({ message: t.t(m.saved), variant: 'error' });`;
    expect(textsIn(source)).toEqual([]);
  });
});
