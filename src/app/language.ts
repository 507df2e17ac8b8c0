import { LANGUAGE_KEY } from '../core/i18n/language-choice';
import { type Language, pickLanguage, SOURCE_LANGUAGE } from '../core/i18n/languages';
import { type Catalogue, Texts } from '../core/i18n/texts';
import type { Platform } from '../platform/types';
import type { DirectionCaches } from '../ui/direction';

/** Each other language's catalogue, fetched only by its readers. */
const CATALOGUES: Readonly<
  Record<Exclude<Language, typeof SOURCE_LANGUAGE>, () => Promise<{ default: Catalogue }>>
> = {
  de: () => import('virtual:quillet-messages/de'),
  fr: () => import('virtual:quillet-messages/fr'),
  es: () => import('virtual:quillet-messages/es'),
  ja: () => import('virtual:quillet-messages/ja'),
  ar: () => import('virtual:quillet-messages/ar'),
};

export interface Speaking {
  readonly texts: Texts;
  /** The mirrored styles' caches, for a right-to-left language. */
  readonly caches: DirectionCaches | null;
}

/** The texts of `language`, with what its direction needs. */
export async function speak(language: Language): Promise<Speaking> {
  const caches = language === 'ar' ? import('../ui/rtl-caches').then((m) => m.directionCaches()) : null;
  const catalogue = language === SOURCE_LANGUAGE ? {} : (await CATALOGUES[language]()).default;
  return { texts: new Texts(language, catalogue), caches: await caches };
}

/** The language chosen in the app, else the browser's; English when neither can be read. */
export async function startLanguage(platform: Platform): Promise<Language> {
  const chosen = await platform.preferences.getString(LANGUAGE_KEY).catch(() => null);
  return pickLanguage(chosen, platform.document.languages());
}
