import type { PageTheme } from '@/platform/pageThemeTypes';

/** The page the theme was last painted on, kept for the next start's first paint. */
export const PAGE_THEME_KEY = 'pelmora-page-theme';

/**
 * The browser's toolbar colour (the page's theme-color), the page behind the
 * app, and the colour scheme of the browser's own controls and scroll bars.
 * The choice is remembered, so the next start paints its first frame in it.
 */
export const pageTheme: PageTheme = {
  apply(name, colours) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colours.header;
    document.documentElement.style.colorScheme = name;
    document.documentElement.style.backgroundColor = colours.screen;
    document.body.style.backgroundColor = colours.screen;
    try {
      localStorage.setItem(PAGE_THEME_KEY, name);
    } catch {
      // Storage refused (a private window): the next start paints light first.
    }
  },
};
