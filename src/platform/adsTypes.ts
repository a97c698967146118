import type { ComponentType } from 'react';

export type BannerSize = 'fullBanner';

export type BannerViewProps = {
  unitId: string;
  size: BannerSize;
  /** Ask for personalised advertising. */
  personalized: boolean;
  onFailedToLoad(error: Error): void;
};

export type InterstitialService = {
  setUnit(unitId: string): Promise<void>;
  /** Loads an advertisement; completes once one is ready to show. */
  request(options: { personalized: boolean }): Promise<void>;
  /** Shows the loaded advertisement; completes once it is on screen. */
  show(): Promise<void>;
};

export type AdsModule = {
  BannerView: ComponentType<BannerViewProps>;
  interstitial: InterstitialService;
};

/** Whether a failed advertisement request only found no advertisement to show. */
export function isNoFill(error: Error): boolean {
  const { code } = error as Error & { code?: unknown };
  return /no[-_ ]?fill/i.test(`${typeof code === 'string' ? code : ''} ${error.message}`);
}
