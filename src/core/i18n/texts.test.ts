/*
 * Checks Texts against the compiled Arabic and German catalogues and the built-in English, then
 * pickLanguage on its own. Message ids come from the rooms' own texts, so one message can be
 * rendered by several Texts and compared. The cases cover plural forms, the fallback to English,
 * locale formatting and the order in which a starting language is chosen.
 */
import arabic from 'virtual:quillet-messages/ar';
import german from 'virtual:quillet-messages/de';
import { describe, expect, it } from 'vitest';
import { m as chorus } from '../../chorus/texts';
import { m as player } from '../../player/texts';
import { pickLanguage } from './languages';
import { ENGLISH, Texts } from './texts';

describe('the app’s texts', () => {
  const ar = new Texts('ar', arabic);

  // One row for each Arabic plural category in play: one, two, few (3), many (11) and other (100).
  it.each([
    [1, 'إضافة دقيقة واحدة إلى مؤقّت النوم'],
    [2, 'إضافة دقيقتين إلى مؤقّت النوم'],
    [3, 'إضافة 3 دقائق إلى مؤقّت النوم'],
    [11, 'إضافة 11 دقيقة إلى مؤقّت النوم'],
    [100, 'إضافة 100 دقيقة إلى مؤقّت النوم'],
  ])('in Arabic, %i minutes take their own plural form', (minutes, text) => {
    // Arabic's digits as its numbering system writes them.
    const digits = (s: string) => s.replace(/\d/g, (d) => ar.number(Number(d)));
    // The rows use ASCII digits and are converted digit by digit, so the check holds whichever
    // digits Intl picks for the tag "ar".
    expect(ar.t(player.addMinutes, { minutes })).toBe(digits(text));
  });

  it.each([
    [1, 'Add 1 minute to the sleep timer'],
    [2, 'Add 2 minutes to the sleep timer'],
  ])('in English, %i', (minutes, text) => {
    expect(ENGLISH.t(player.addMinutes, { minutes })).toBe(text);
  });

  it('falls back to English, never to an id, for a message a catalogue lacks', () => {
    // "Pause" reads the same in German, so the bird count is what proves the fallback, with its
    // placeholders filled too.
    const partial = new Texts('de', { [player.play.id]: german[player.play.id]! });
    expect(partial.t(player.play)).toBe('Abspielen');
    expect(partial.t(player.pause)).toBe('Pause');
    expect(partial.t(chorus.birdsOn, { on: 2, max: 5 })).toBe('2 of 5 birds');
  });

  it('writes numbers, percentages, durations and lists in the language', () => {
    const de = new Texts('de', german);
    expect(de.percent(0.25)).toBe('25 %');
    expect(ENGLISH.percent(0.25)).toBe('25 %');
    expect(de.duration({ hours: 1, minutes: 30, seconds: 0 })).toBe('1 Stunde, 30 Minuten');
    // Zero parts are filtered out, so an all-zero duration needs its own "0 seconds".
    expect(ENGLISH.duration({ hours: 0, minutes: 0, seconds: 0 })).toBe('0 seconds');
    expect(de.list(['A', 'B', 'C'])).toBe('A, B und C');
    expect(de.number(1.5)).toBe('1,5');
  });
});

describe('the language the app starts in', () => {
  it.each([
    ['the one chosen in the app', 'fr', ['de-DE'], 'fr'],
    ['the first of the browser’s it speaks, by its primary subtag', null, ['pt-BR', 'de-AT', 'fr'], 'de'],
    ['English when it speaks none of them', null, ['pt-BR', 'zh'], 'en'],
    ['the browser’s when the kept choice is no language it speaks', 'xx', ['ja'], 'ja'],
  ])('is %s', (_name, chosen, preferred, language) => {
    expect(pickLanguage(chosen, preferred)).toBe(language);
  });
});
