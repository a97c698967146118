/*
 * Sets up the Info tab's stack: the Info screen first, then feedback, licence, data tools and
 * settings, all under the shared header. On the web it arrives with the later bundle, through
 * laterScreen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/shell/navigation/headerStyle';
import type { InfoStackParams } from '@/config/routes';
import DataToolsScreen from '@/info/DataToolsScreen';
import FeedbackScreen from '@/info/FeedbackScreen';
import InfoScreen from '@/info/InfoScreen';
import PrivacyPolicyScreen from '@/info/PrivacyPolicyScreen';
import SettingsScreen from '@/info/SettingsScreen';
import { useTheme } from '@/ui/theme';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<InfoStackParams>();

/**
 * A screen's own options are laid over sharedHeader, so each one here needs to give just its
 * title.
 */
export function InfoStack() {
  useTheme();
  return (
    <Stack.Navigator initialRouteName="Info" screenOptions={sharedHeader}>
      <Stack.Screen name="Info" component={InfoScreen} options={{ title: 'App Info' }} />
      <Stack.Screen name="Feedback" component={FeedbackScreen} options={{ title: 'Feedback' }} />
      <Stack.Screen name="License" component={PrivacyPolicyScreen} options={{ title: 'License' }} />
      <Stack.Screen
        name="DataTools"
        component={DataToolsScreen}
        options={{ title: 'Backup and calendar' }}
      />
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: 'Settings' }} />
    </Stack.Navigator>
  );
}
