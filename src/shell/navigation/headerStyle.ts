import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { globalSettings } from '@/config/settings';

/** The header every stack screen shares. */
export const sharedHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: globalSettings.themeColorCode },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: 'bold' },
};
