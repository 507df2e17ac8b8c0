/*
 * Builds the three kinds of file name from real message catalogues, one row per language, and
 * compares them whole. The moment is made from local date parts and fileStamp formats it in local
 * time, so the expected names hold in whatever time zone the tests run.
 */
import arabic from 'virtual:quillet-messages/ar';
import german from 'virtual:quillet-messages/de';
import spanish from 'virtual:quillet-messages/es';
import french from 'virtual:quillet-messages/fr';
import japanese from 'virtual:quillet-messages/ja';
import { describe, expect, it } from 'vitest';
import type { Language } from '../core/i18n/languages';
import { type Catalogue, Texts } from '../core/i18n/texts';
import { archiveFileName, soundFileNameOf, takeFileName } from './made-names';

/**
 * Keyed by Language, so a language added to that type fails the type check until it has a
 * catalogue here.
 */
const CATALOGUES: Record<Language, Catalogue> = {
  en: {},
  de: german,
  fr: french,
  es: spanish,
  ja: japanese,
  ar: arabic,
};
// 3 January 2027, 04:36:12 on the user's clock.
const TAKEN = new Date(2027, 0, 3, 4, 36, 12);

describe('the file names My sounds makes, in the user’s language', () => {
  // The export, a take (its day and time as the language writes them), a title that leaves nothing.
  it.each<[Language, string, string, string]>([
    ['en', 'My sounds.zip', 'Recording 01-03-2027 04.36.12.webm', 'Untitled sound.ogg'],
    ['de', 'Meine Klänge.zip', 'Aufnahme 03.01.2027 04.36.12.webm', 'Unbenannter Klang.ogg'],
    ['fr', 'Mes sons.zip', 'Enregistrement 03-01-2027 04.36.12.webm', 'Son sans titre.ogg'],
    ['es', 'Mis sonidos.zip', 'Grabación 03-01-2027 04.36.12.webm', 'Sonido sin título.ogg'],
    ['ja', 'マイサウンド.zip', '録音 2027-01-03 04.36.12.webm', '無題のサウンド.ogg'],
    ['ar', 'أصواتي.zip', 'تسجيل 03-01-2027 04.36.12.webm', 'صوت بلا عنوان.ogg'],
  ])('in %s', (language, archive, take, untitled) => {
    // In English 01/03/2027 becomes 01-03-2027 and 04:36:12 becomes 04.36.12, while German dates
    // keep their dots. The title "???" has no character a file name may hold, so the untitled text
    // takes its place.
    const t = new Texts(language, CATALOGUES[language]);
    expect([
      archiveFileName(t),
      takeFileName(t, TAKEN, 'audio/webm'),
      soundFileNameOf(t, '???', 'audio/ogg'),
    ]).toEqual([archive, take, untitled]);
  });
});
