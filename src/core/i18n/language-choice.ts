import { createContext, useContext } from 'react';
import type { Language } from './languages';

/** The language the app speaks and the way to choose another (kept for the next start). */
export interface LanguageChoice {
  readonly language: Language;
  choose(language: Language): Promise<void>;
}

export const LanguageChoiceContext = createContext<LanguageChoice | null>(null);

/** The app's language choice; null outside the app (a screen drawn alone, the build's render). */
export function useLanguageChoice(): LanguageChoice | null {
  return useContext(LanguageChoiceContext);
}

/** The preference that keeps the language chosen in the app. */
export const LANGUAGE_KEY = 'app_language';
