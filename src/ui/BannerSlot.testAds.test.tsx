import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { BANNER_SLOTS } from '@/config/adUnits';
import { BannerSlot } from '@/ui/BannerSlot';
import { fakeAds } from '@/testing/platform/ads';

// The unit table is fixed when the app starts, so this file starts it with test ads on.
jest.mock('@/config/settings', () => {
  const actual = jest.requireActual('@/config/settings');
  return { ...actual, globalSettings: { ...actual.globalSettings, showTestAd: true } };
});

it('requests the network test banner in every slot when test ads are on', async () => {
  await render(
    <View>
      {BANNER_SLOTS.map((slot) => (
        <BannerSlot key={slot} slot={slot} />
      ))}
    </View>,
  );
  const units = fakeAds.banners().map((banner) => banner.unitId);
  expect(units).toHaveLength(BANNER_SLOTS.length);
  expect(new Set(units)).toEqual(new Set(['ca-app-pub-3940256099942544/6300978111']));
});
