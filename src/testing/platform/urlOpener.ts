import type { UrlOpener } from '@/platform/urlOpenerTypes';

const opened: string[] = [];
let canOpen = true;
let openError: Error | null = null;

export const urlOpener: UrlOpener & {
  opened(): string[];
  setCanOpen(value: boolean): void;
  failOpen(error: Error | null): void;
  reset(): void;
} = {
  canOpen: async () => canOpen,
  open: async (url) => {
    if (openError) throw openError;
    opened.push(url);
  },
  opened: () => opened.slice(),
  setCanOpen(value) {
    canOpen = value;
  },
  failOpen(error) {
    openError = error;
  },
  reset() {
    opened.length = 0;
    canOpen = true;
    openError = null;
  },
};
