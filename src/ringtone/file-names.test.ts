/*
 * Checks the file names built for clips and saved sounds in six languages, from the translated
 * pattern to the cleaned name with its extension. Clip names pass through the same cleaning as
 * plain sound names, so both functions are tested together.
 */
import arabic from 'virtual:quillet-messages/ar';
import german from 'virtual:quillet-messages/de';
import spanish from 'virtual:quillet-messages/es';
import french from 'virtual:quillet-messages/fr';
import japanese from 'virtual:quillet-messages/ja';
import { describe, expect, it } from 'vitest';
import type { Language } from '../core/i18n/languages';
import { type Catalogue, Texts } from '../core/i18n/texts';
import { clipFileName } from './cut-and-set';
import { soundFileName } from './save-share';

/**
 * Keyed by the full language type, so a language added there fails type checking until it has an
 * entry here.
 */
const CATALOGUES: Record<Language, Catalogue> = {
  en: {},
  de: german,
  fr: french,
  es: spanish,
  ja: japanese,
  ar: arabic,
};

describe('the files a set-as or save writes, named in the user’s language', () => {
  // A clip as ringtone (its title made safe), as alarm, and a save whose title leaves nothing.
  it.each<[Language, string, string, string]>([
    ['en', 'Wren dawn (ringtone).mp3', 'Wren (alarm).mp3', 'Sound.mp3'],
    ['de', 'Wren dawn (Klingelton).mp3', 'Wren (Wecker).mp3', 'Klang.mp3'],
    ['fr', 'Wren dawn (sonnerie).mp3', 'Wren (alarme).mp3', 'Son.mp3'],
    ['es', 'Wren dawn (tono de llamada).mp3', 'Wren (alarma).mp3', 'Sonido.mp3'],
    ['ja', 'Wren dawn（着信音）.mp3', 'Wren（アラーム）.mp3', 'サウンド.mp3'],
    ['ar', 'Wren dawn (نغمة رنين).mp3', 'Wren (منبّه).mp3', 'صوت.mp3'],
  ])('in %s', (language, ringtone, alarm, untitled) => {
    const t = new Texts(language, CATALOGUES[language]);
    // The colon in "Wren: dawn" is dropped, giving "Wren dawn"; "/" leaves no usable character, so
    // the language's own word for a sound stands in.
    expect([
      clipFileName(t, 'Wren: dawn', 'ringtone'),
      clipFileName(t, 'Wren', 'alarm'),
      soundFileName(t, '/'),
    ]).toEqual([ringtone, alarm, untitled]);
  });
});
