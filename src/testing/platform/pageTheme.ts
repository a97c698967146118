import type { PageTheme } from '@/platform/pageThemeTypes';
import type { ThemeName } from '@/ui/theme';

const applied: { name: ThemeName; header: string }[] = [];

/** Records each theme the page around the app was asked to follow. */
export const pageTheme: PageTheme & {
  applied(): { name: ThemeName; header: string }[];
  reset(): void;
} = {
  apply(name, colours) {
    applied.push({ name, header: colours.header });
  },
  remembered: () => null,
  applied: () => applied.slice(),
  reset() {
    applied.length = 0;
  },
};
