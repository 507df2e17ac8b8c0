export interface AppDocument {
  setTitle(title: string): void;
  setLanguage(tag: string): void;
  /** Sets the browser's theme colour (status bar on phones). */
  setThemeColor(css: string): void;
  /** The element the app draws into. */
  root(): HTMLElement;
}
