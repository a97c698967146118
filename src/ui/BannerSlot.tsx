import { useCallback } from 'react';

import { adUnits, type BannerSlotKey } from '@/config/adUnits';
import { globalSettings } from '@/config/settings';
import { BannerView } from '@/platform/ads';
import { isNoFill } from '@/platform/adsTypes';
import { log } from '@/platform/log';

/**
 * The advertising banner of one slot. With advertising off nothing is placed, so
 * the slot takes no room; a banner that gets no advertisement stays empty.
 */
export function BannerSlot({ slot }: { slot: BannerSlotKey }) {
  const onFailedToLoad = useCallback(
    (error: Error) =>
      // Having no advertisement to show is the network's normal answer, not a fault.
      isNoFill(error)
        ? log.info(`Banner ${slot}:`, error.message)
        : log.error(`Banner ${slot}:`, error.message),
    [slot],
  );
  if (!globalSettings.showAd) return null;
  return (
    <BannerView
      unitId={adUnits[slot]}
      size="fullBanner"
      personalized
      onFailedToLoad={onFailedToLoad}
    />
  );
}
