/*
 * Checks two ways of filling an Emotion cache ahead of need: drawing sample parts during idle
 * moments, and inserting rules that the build prepared. The first test replaces the idle scheduler
 * with a hand-operated queue and records which parts are mounted after each moment. The second
 * feeds good and unusable data to `insertPrebuiltStyles` and looks at the cache itself.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { FrameScheduler } from '../platform/frames/types';
import { insertPrebuiltStyles } from './prebuilt-styles';
import { type StyleSamples, StyleWarmUp } from './style-warm-up';

/** Idle moments that come only when the test says so. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  const frames: FrameScheduler = {
    request: () => () => undefined,
    idle: (callback) => {
      waiting.push(callback);
      // For a callback that has already run, `indexOf` gives -1, which `>>> 0` turns into
      // 4294967295, past the end, so nothing is removed. A plain -1 would make `splice` drop the
      // last callback still waiting.
      return () => waiting.splice(waiting.indexOf(callback) >>> 0, 1);
    },
    now: () => 0,
  };
  // Runs the oldest waiting callback only; one it queues in turn waits for the next call. The
  // async `act` lets promises and effects settle first.
  return { frames, waiting, next: () => act(async () => waiting.shift()?.()) };
}

const drawn: string[] = [];
afterEach(() => {
  drawn.length = 0;
});

/** A part with a style of its own, which says while it is drawn. */
function part(name: string, color: string) {
  const Styled = styled.span({ color });
  function Part() {
    // Adds the name on mounting and takes it out on unmounting, so `drawn` lists the parts mounted
    // right now, not all that ever were.
    useEffect(() => {
      drawn.push(name);
      return () => void drawn.splice(drawn.indexOf(name), 1);
    }, []);
    return <Styled>{name}</Styled>;
  }
  return <Part />;
}

const detachedDocument = { detached: () => document.createElement('div') };

it('draws each part alone, one an idle moment, in no page; skips what fails to load; stops after the last', async () => {
  const idle = manualIdle();
  const samples: StyleSamples[] = [
    async () => [part('a1', 'rgb(1, 1, 1)'), part('a2', 'rgb(2, 2, 2)')],
    async () => {
      throw new Error('offline');
    },
    async () => [part('c1', 'rgb(3, 3, 3)')],
  ];
  const cache = createCache({ key: 'warm' });
  const onDone = vi.fn();
  render(
    <CacheProvider value={cache}>
      <StyleWarmUp samples={samples} frames={idle.frames} document={detachedDocument} onDone={onDone} />
    </CacheProvider>,
  );
  const sheet = () => cache.sheet.tags.map((tag) => tag.textContent).join('');

  // The first moment loads the first samples, the next draws their first part.
  const seen: string[][] = [];
  // The limit of 8 is one more than the seven moments expected, so a warm-up that never stops
  // fails the comparison below instead of looping forever.
  for (let moment = 0; moment < 8 && idle.waiting.length > 0; moment++) {
    await idle.next();
    // Copied, because `drawn` itself goes on changing.
    seen.push([...drawn]);
    if (idle.waiting.length > 0) expect(onDone).not.toHaveBeenCalled();
    // Drawn in no page.
    for (const name of drawn) expect(document.body.textContent).not.toContain(name);
  }
  // No entry holds two names, so a1 is gone by the time a2 is drawn. The samples that fail to load
  // add no part, and c1 still follows.
  expect(seen).toEqual([[], ['a1'], ['a2'], [], [], ['c1'], []]);
  expect(idle.waiting).toEqual([]);
  expect(onDone).toHaveBeenCalledOnce();
  for (const color of ['rgb(1, 1, 1)', 'rgb(2, 2, 2)', 'rgb(3, 3, 3)']) expect(sheet()).toContain(color);
});

it('puts the styles the build drew in place under their names, for its own cache only', () => {
  const rules = ['.css-abc{color:red;}', '@media (min-width:600px){.css-abc{color:blue;}}'];
  // `inserted` is the expected return value, which counts rules, not names; zero stands for data
  // that was turned away.
  const cases: { data: unknown; inserted: number }[] = [
    { data: { key: 'css', names: ['abc', 'animation-x'], rules }, inserted: 2 },
    // Another cache's (a mirrored page's) styles, and damaged files, change nothing.
    { data: { key: 'rtl', names: ['abc'], rules }, inserted: 0 },
    { data: { key: 'css', names: 'abc', rules }, inserted: 0 },
    { data: null, inserted: 0 },
  ];
  for (const { data, inserted } of cases) {
    // A new cache for each case, since names marked by the first would make later ones look
    // already inserted.
    const cache = createCache({ key: 'css', speedy: false });
    expect(insertPrebuiltStyles(cache, data)).toBe(inserted);
    expect(cache.inserted.abc).toBe(inserted ? true : undefined);
    expect(cache.sheet.tags.length > 0).toBe(inserted > 0);
    // Once there, a second time adds nothing.
    if (inserted) expect(insertPrebuiltStyles(cache, data)).toBe(0);
  }
});
