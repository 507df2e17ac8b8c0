/*
 * Renders the sonogram hook against a fake platform and checks the label it gives a shipped
 * recording in English, German, Japanese and Arabic. Each row pairs a language's texts with a call
 * range, or null for a recording without calls, and the label expected. The texts reach the hook
 * through the context wrapper, the range through the playlist's track.
 */
import arabic from 'virtual:quillet-messages/ar';
import german from 'virtual:quillet-messages/de';
import japanese from 'virtual:quillet-messages/ja';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Texts, TextsContext } from '../core/i18n/texts';
import type { Track } from '../core/track';
import type { NowPlaying } from '../platform/media/types';
import { createFakePlatform } from '../test-support/fake-platform';
import { useSonogramPicture } from './use-sonogram-picture';

/**
 * Shared by the playing item and the track: the hook matches them by path, and without a match
 * there would be no picture to label.
 */
const PATH = 'tracks/file_4.mp3';
const now = {
  audio: { source: PATH, kind: 'asset', notification: { id: 'n', title: 'Wren', artist: null } },
};
const track = (calls: Track['builtSonogram']) => ({ path: PATH, builtSonogram: calls }) as Track;

describe('the sonogram’s text alternative', () => {
  it.each([
    [new Texts('en'), { lowKHz: 0.5, highKHz: 6 }, 'Sonogram of Wren: calls between 0.5 and 6 kHz'],
    [new Texts('de', german), { lowKHz: 0.5, highKHz: 6 }, 'Sonogramm von Wren: Rufe zwischen 0,5 und 6 kHz'],
    [new Texts('ja', japanese), { lowKHz: 2, highKHz: 6 }, 'Wrenのソノグラム：2〜6 kHzの鳴き声'],
    [new Texts('ar', arabic), { lowKHz: 2, highKHz: 6 }, 'المخطط الصوتي لـ«Wren»: نداءات بين 2 و6 كيلوهرتز'],
    [new Texts('de', german), null, 'Sonogramm von Wren: keine Rufe'],
  ])('follows the language, numbers and all (%#)', (texts, calls, label) => {
    const platform = createFakePlatform();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TextsContext.Provider value={texts}>{children}</TextsContext.Provider>
    );
    // With no playlist source the hook's effect returns at once, so the label is there after the
    // first render and nothing is awaited.
    const { result } = renderHook(
      () => useSonogramPicture(now as NowPlaying, [track({ calls })], undefined, platform),
      { wrapper },
    );
    // Digits as the language's numbering system writes them.
    expect(result.current?.label).toBe(label.replace(/\d/g, (d) => texts.number(Number(d))));
  });
});
