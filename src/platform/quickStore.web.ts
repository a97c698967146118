import { ofBuild, withBuild, type QuickStoreService } from '@/platform/quickStoreTypes';

const PREFIX = 'pelmora.quick.';

/**
 * This build of the app: the name of the page's entry script, which the export
 * names after its content; a page without one (the development server) is one build.
 */
function pageBuild(): string {
  const scripts = typeof document === 'undefined' ? [] : [...document.scripts];
  const entry = scripts.map((script) => script.src).find((src) => /\/index-[^/]+\.js$/.test(src));
  return entry ? entry.slice(entry.lastIndexOf('/') + 1) : 'development';
}

const BUILD = pageBuild();

/**
 * The browser's local storage, each value with the build that kept it; a browser
 * that refuses it (full, or switched off) keeps nothing.
 */
export const quickStore: QuickStoreService = {
  read(key) {
    try {
      const kept = localStorage.getItem(PREFIX + key);
      return kept === null ? null : ofBuild(BUILD, kept);
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      localStorage.setItem(PREFIX + key, withBuild(BUILD, value));
    } catch {
      // Kept for speed only: without it the screen waits for its stores.
    }
  },
  remove(key) {
    try {
      localStorage.removeItem(PREFIX + key);
    } catch {
      // Nothing kept, nothing to remove.
    }
  },
  clear() {
    try {
      const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
      for (const key of keys) if (key?.startsWith(PREFIX)) localStorage.removeItem(key);
    } catch {
      // Nothing kept, nothing to forget.
    }
  },
};
