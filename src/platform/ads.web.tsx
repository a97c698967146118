import { useEffect } from 'react';

import type { BannerViewProps, InterstitialService } from '@/platform/adsTypes';

// The browser build reaches no ad network: every request answers "no fill", so
// banners stay empty and take no room, and the interstitial never loads.
const noFill = () => new Error('no fill: the browser build has no ad network');

export function BannerView({ onFailedToLoad }: BannerViewProps) {
  useEffect(() => {
    onFailedToLoad(noFill());
  }, [onFailedToLoad]);
  return null;
}

export const interstitial: InterstitialService = {
  async setUnit() {},
  async request() {
    throw noFill();
  },
  async show() {
    throw new Error('Interstitial: no advertisement loaded');
  },
};
