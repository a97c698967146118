import { Share } from 'react-native';

import type { ShareService } from '@/platform/shareTypes';

export const share: ShareService = {
  async shareMessage(message) {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
