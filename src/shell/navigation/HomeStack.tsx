/*
 * Sets up the Home tab's stack, which opens on the Dashboard. The other two screens come through
 * homeScreens, whose web form loads them later, so importing them here directly would pull them
 * into the web's first bundle.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/shell/navigation/headerStyle';
import type { HomeStackParams } from '@/config/routes';
import { StudyLogScreen, WriteNoteScreen } from '@/shell/navigation/homeScreens';
import DashboardScreen from '@/daily/DashboardScreen';
import { useTheme } from '@/ui/theme';

const Stack = createNativeStackNavigator<HomeStackParams>();

/**
 * The route names must match those under Home in linking.ts, or their addresses no longer lead
 * here.
 */
export function HomeStack() {
  useTheme();
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={sharedHeader}>
      <Stack.Screen name="Dashboard" component={DashboardScreen} options={{ title: 'Dashboard' }} />
      <Stack.Screen name="StudyLog" component={StudyLogScreen} options={{ title: 'Study Log' }} />
      <Stack.Screen name="WriteNote" component={WriteNoteScreen} options={{ title: 'WriteNote' }} />
    </Stack.Navigator>
  );
}
