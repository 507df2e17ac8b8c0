export interface AppDocument {
  setTitle(title: string): void;
  /** Marks the page's language and writing direction. */
  setLanguage(tag: string, dir: 'ltr' | 'rtl'): void;
  /** The browser's languages, most preferred first. */
  languages(): readonly string[];
  /** Sets the browser's theme colour (status bar on phones). */
  setThemeColor(css: string): void;
  /** The element the app draws into. */
  root(): HTMLElement;
  /** An element in no page: what is drawn into it is laid out, shown and announced nowhere. */
  detached(): HTMLElement;
  /** What has the keyboard focus now. */
  focused(): Element | null;
  /**
   * Once the screen drawn for a stack entry is shown and uncovered, focuses `opener` when it lies in that
   * screen, else the screen's heading; gives up after a while. Returns the cancel.
   */
  focusScreen(entryKey: number, opener: Element | null): () => void;
  /**
   * Once the screen is shown, gives its heading the focus if nothing has it (a dialog that opened
   * over nothing closed, and the focus fell to the page). Returns the cancel.
   */
  refocusIfLost(entryKey: number): () => void;
}
