import { render, screen } from '@testing-library/react-native';

import {
  BANNER_SLOTS,
  adUnits,
  buildAdUnits,
  TEST_BANNER_UNIT,
  TEST_INTERSTITIAL_UNIT,
} from '@/config/adUnits';
import { BannerSlot } from '@/ui/BannerSlot';
import { globalSettings } from '@/config/settings';
import { log } from '@/platform/log';
import { fakeAds } from '@/testing/platform/ads';

describe('ad units', () => {
  it('gives every slot its own production unit, or the network test units', () => {
    const production = buildAdUnits(false);
    expect(new Set(Object.values(production)).size).toBe(15);
    expect(Object.values(production)).not.toContain(TEST_BANNER_UNIT);

    const test = buildAdUnits(true);
    for (const slot of BANNER_SLOTS) expect(test[slot]).toBe(TEST_BANNER_UNIT);
    expect(test.homePageInster).toBe(TEST_INTERSTITIAL_UNIT);
  });
});

describe('BannerSlot', () => {
  it('places a personalised full banner of the slot unit', async () => {
    await render(<BannerSlot slot="notePageBanner" />);
    expect(fakeAds.banners()).toEqual([
      expect.objectContaining({
        unitId: adUnits.notePageBanner,
        size: 'fullBanner',
        personalized: true,
      }),
    ]);
  });

  it('places nothing and takes no room with advertising off', async () => {
    jest.replaceProperty(globalSettings, 'showAd', false);
    await render(<BannerSlot slot="infoBanner" />);
    expect(screen.toJSON()).toBeNull();
    expect(fakeAds.banners()).toEqual([]);
  });

  it.each([
    ['info', new Error('no fill')],
    [
      'info',
      Object.assign(new Error('Request failed'), { code: 'googleMobileAds/error-code-no-fill' }),
    ],
    ['error', new Error('network error')],
  ] as const)('logs at %s level a banner failing with %s ', async (level, error) => {
    fakeAds.failBanners(error);
    await render(<BannerSlot slot="writeNote" />);
    expect(log.lines()).toEqual([{ level, text: `Banner writeNote: ${error.message}` }]);
  });
});
