import type { UrlOpener } from '@/platform/urlOpenerTypes';

const OPENABLE = /^(mailto|https?):/i;

export const urlOpener: UrlOpener = {
  canOpen: async (url) => OPENABLE.test(url),
  open: async (url) => {
    if (!OPENABLE.test(url)) throw new Error(`Cannot open ${url}`);
    // The browser hands mailto addresses to the mail app and keeps the page.
    window.open(url, url.toLowerCase().startsWith('mailto:') ? '_self' : '_blank', 'noopener');
  },
};
