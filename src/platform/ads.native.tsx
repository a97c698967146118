import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import type { BannerViewProps, InterstitialService } from '@/platform/adsTypes';

const sizes = { fullBanner: BannerAdSize.FULL_BANNER } as const;

export function BannerView({ unitId, size, personalized, onFailedToLoad }: BannerViewProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={sizes[size]}
      requestOptions={{ requestNonPersonalizedAdsOnly: !personalized }}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}

let unit: string | null = null;
let ad: InterstitialAd | null = null;

function loaded(target: InterstitialAd): Promise<void> {
  return new Promise((resolve, reject) => {
    const stops: (() => void)[] = [];
    const stopAll = () => stops.forEach((stop) => stop());
    stops.push(
      target.addAdEventListener(AdEventType.LOADED, () => {
        stopAll();
        resolve();
      }),
      target.addAdEventListener(AdEventType.ERROR, (error) => {
        stopAll();
        reject(error);
      }),
    );
    target.load();
  });
}

export const interstitial: InterstitialService = {
  async setUnit(unitId) {
    unit = unitId;
    ad = null;
  },
  async request({ personalized }) {
    if (!unit) throw new Error('Interstitial: no ad unit set');
    ad = InterstitialAd.createForAdRequest(unit, {
      requestNonPersonalizedAdsOnly: !personalized,
    });
    await loaded(ad);
  },
  async show() {
    if (!ad?.loaded) throw new Error('Interstitial: no advertisement loaded');
    await ad.show();
  },
};
