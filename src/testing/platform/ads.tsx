import { useEffect } from 'react';
import { View } from 'react-native';

import type { BannerViewProps, InterstitialService } from '@/platform/adsTypes';

type InterstitialStep = 'setUnit' | 'request' | 'show';

const banners: BannerViewProps[] = [];
const steps: { step: InterstitialStep; arg?: unknown }[] = [];
let bannerError: Error | null = null;
const stepFailures = new Map<InterstitialStep, Error>();

/** Records every banner placed; answers with `bannerError` when one is set. */
export function BannerView(props: BannerViewProps) {
  const { onFailedToLoad } = props;
  useEffect(() => {
    banners.push(props);
    if (bannerError) onFailedToLoad(bannerError);
    // Record each mounted banner once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID={`banner:${props.unitId}`} accessibilityLabel="Advertisement" />;
}

function record(step: InterstitialStep, arg?: unknown): Promise<void> {
  steps.push({ step, arg });
  const failure = stepFailures.get(step);
  return failure ? Promise.reject(failure) : Promise.resolve();
}

export const interstitial: InterstitialService = {
  setUnit: (unitId) => record('setUnit', unitId),
  request: (options) => record('request', options),
  show: () => record('show'),
};

export const fakeAds = {
  banners: (): BannerViewProps[] => banners.slice(),
  steps: () => steps.slice(),
  failBanners(error: Error | null): void {
    bannerError = error;
  },
  failStep(step: InterstitialStep, error: Error): void {
    stepFailures.set(step, error);
  },
  reset(): void {
    banners.length = 0;
    steps.length = 0;
    bannerError = null;
    stepFailures.clear();
  },
};
