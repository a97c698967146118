import { Linking } from 'react-native';

import type { UrlOpener } from '@/platform/urlOpenerTypes';

export const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
