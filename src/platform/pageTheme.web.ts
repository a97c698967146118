import type { PageTheme } from '@/platform/pageThemeTypes';

/** The theme the page was last painted in, for the next start's first paint (see index.html). */
export const PAGE_THEME_KEY = 'pelmora-page-theme';

/**
 * The browser's toolbar colour (the page's theme-color), and the page behind
 * the app with the browser's own controls and scroll bars (index.html styles
 * them by the `data-theme` of the page). The theme is remembered, so the next
 * start paints its first frame in it.
 */
export const pageTheme: PageTheme = {
  apply(name, colours) {
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    if (metas.length === 0) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.content = colours.header;
      document.head.appendChild(meta);
    }
    // The page's own (one for a dark device, one for the others) all take the theme's.
    for (const meta of metas) meta.content = colours.header;
    document.documentElement.dataset.theme = name;
    try {
      localStorage.setItem(PAGE_THEME_KEY, name);
    } catch {
      // Storage refused (a private window): the next start paints after the device's setting.
    }
  },
  remembered() {
    try {
      const name = localStorage.getItem(PAGE_THEME_KEY);
      return name === 'light' || name === 'dark' ? name : null;
    } catch {
      return null;
    }
  },
};
