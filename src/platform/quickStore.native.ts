import { Directory, File, Paths } from 'expo-file-system';

import { ofBuild, withBuild, type QuickStoreService } from '@/platform/quickStoreTypes';

import app from '../../app.json';

/** This build of the app: its version, as the stores list it. */
const BUILD = String(app.expo.version ?? 'development');

/** A file of the app's cache directory, which the system may empty. */
const fileOf = (key: string) => new File(Paths.cache, `quick-${key}.txt`);

/** Files in the app's cache directory, read and written at once, each value with the build that kept it. */
export const quickStore: QuickStoreService = {
  read(key) {
    try {
      const file = fileOf(key);
      if (!file.exists) return null;
      return ofBuild(BUILD, file.textSync());
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      const file = fileOf(key);
      if (!file.exists) file.create();
      file.write(withBuild(BUILD, value));
    } catch {
      // Kept for speed only: without it the screen waits for its stores.
    }
  },
  remove(key) {
    try {
      const file = fileOf(key);
      if (file.exists) file.delete();
    } catch {
      // Nothing kept, nothing to remove.
    }
  },
  clear() {
    try {
      for (const entry of new Directory(Paths.cache).list()) {
        if (entry instanceof File && /^quick-.*\.txt$/.test(entry.name)) entry.delete();
      }
    } catch {
      // Nothing kept, nothing to forget.
    }
  },
};
