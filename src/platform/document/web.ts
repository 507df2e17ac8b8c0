import type { AppDocument } from './types';

export function createWebDocument(): AppDocument {
  return {
    setTitle: (title) => {
      document.title = title;
    },
    setLanguage: (tag) => {
      document.documentElement.lang = tag;
    },
    setThemeColor: (css) => {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', css);
    },
    root: () => {
      const container = document.getElementById('root');
      if (!container) throw new Error('No #root element');
      return container;
    },
  };
}
