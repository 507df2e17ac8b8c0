import arabic from 'virtual:quillet-messages/ar';
import german from 'virtual:quillet-messages/de';
import spanish from 'virtual:quillet-messages/es';
import french from 'virtual:quillet-messages/fr';
import japanese from 'virtual:quillet-messages/ja';
import { describe, expect, it } from 'vitest';
import type { Language } from '../core/i18n/languages';
import { type Catalogue, Texts } from '../core/i18n/texts';
import { clipFileName } from '../ringtone/cut-and-set';
import { soundFileName } from '../ringtone/save-share';
import { archiveFileName, soundFileNameOf, takeFileName } from './made-names';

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

describe('the file names the app makes, in the user’s language', () => {
  // Export, a take, an untitled sound, a clip as ringtone and as alarm, an empty save.
  it.each<[Language, string[]]>([
    [
      'en',
      [
        'My sounds.zip',
        'Recording 01-03-2027 04.36.12.webm',
        'Untitled sound.ogg',
        'Wren dawn (ringtone).mp3',
        'Wren (alarm).mp3',
        'Sound.mp3',
      ],
    ],
    [
      'de',
      [
        'Meine Klänge.zip',
        'Aufnahme 03.01.2027 04.36.12.webm',
        'Unbenannter Klang.ogg',
        'Wren dawn (Klingelton).mp3',
        'Wren (Wecker).mp3',
        'Klang.mp3',
      ],
    ],
    [
      'fr',
      [
        'Mes sons.zip',
        'Enregistrement 03-01-2027 04.36.12.webm',
        'Son sans titre.ogg',
        'Wren dawn (sonnerie).mp3',
        'Wren (alarme).mp3',
        'Son.mp3',
      ],
    ],
    [
      'es',
      [
        'Mis sonidos.zip',
        'Grabación 03-01-2027 04.36.12.webm',
        'Sonido sin título.ogg',
        'Wren dawn (tono de llamada).mp3',
        'Wren (alarma).mp3',
        'Sonido.mp3',
      ],
    ],
    [
      'ja',
      [
        'マイサウンド.zip',
        '録音 2027-01-03 04.36.12.webm',
        '無題のサウンド.ogg',
        'Wren dawn（着信音）.mp3',
        'Wren（アラーム）.mp3',
        'サウンド.mp3',
      ],
    ],
    [
      'ar',
      [
        'أصواتي.zip',
        'تسجيل 03-01-2027 04.36.12.webm',
        'صوت بلا عنوان.ogg',
        'Wren dawn (نغمة رنين).mp3',
        'Wren (منبّه).mp3',
        'صوت.mp3',
      ],
    ],
  ])('in %s', (language, names) => {
    const t = new Texts(language, CATALOGUES[language]);
    expect([
      archiveFileName(t),
      takeFileName(t, TAKEN, 'audio/webm'),
      soundFileNameOf(t, '???', 'audio/ogg'),
      clipFileName(t, 'Wren: dawn', 'ringtone'),
      clipFileName(t, 'Wren', 'alarm'),
      soundFileName(t, '/'),
    ]).toEqual(names);
  });
});
