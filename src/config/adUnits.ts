import publisher from '@/config/publisher.json';
import { globalSettings } from '@/config/settings';

export const BANNER_SLOTS = [
  'homePageBanner',
  'schedulePageBanner',
  'homePageBanner2',
  'timetableBanner2',
  'managePageBanner2',
  'bookPageBanner',
  'bookCreatePageBanner',
  'routinePageBanner',
  'routineCreatePageBanner',
  'changeRoutine',
  'writeNote',
  'notePageBanner',
  'noteCreatePageBanner',
  'infoBanner',
] as const;

export const INTERSTITIAL_SLOTS = ['homePageInster'] as const;

export type BannerSlotKey = (typeof BANNER_SLOTS)[number];
export type AdSlotKey = BannerSlotKey | (typeof INTERSTITIAL_SLOTS)[number];

/** The ad network's published test units. */
export const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

/** The unit of every slot: the network's test units, or the publisher's own. */
export function buildAdUnits(
  showTestAd: boolean,
  production: Record<AdSlotKey, string> = publisher.adUnits,
): Record<AdSlotKey, string> {
  const units = {} as Record<AdSlotKey, string>;
  for (const slot of BANNER_SLOTS) units[slot] = showTestAd ? TEST_BANNER_UNIT : production[slot];
  for (const slot of INTERSTITIAL_SLOTS) {
    units[slot] = showTestAd ? TEST_INTERSTITIAL_UNIT : production[slot];
  }
  return units;
}

/** Fixed when the app starts. */
export const adUnits = buildAdUnits(globalSettings.showTestAd);
