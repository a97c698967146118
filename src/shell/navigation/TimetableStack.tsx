/*
 * Sets up the Timetable tab's stack, which holds a single screen. It is still a stack, so the tab
 * gets the shared header, as RootTabs hides the tab navigator's own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/shell/navigation/headerStyle';
import type { TimetableStackParams } from '@/config/routes';
import TimetableScreen from '@/daily/TimetableScreen';
import { useTheme } from '@/ui/theme';

const Stack = createNativeStackNavigator<TimetableStackParams>();

export function TimetableStack() {
  useTheme();
  return (
    <Stack.Navigator initialRouteName="Timetable" screenOptions={sharedHeader}>
      <Stack.Screen name="Timetable" component={TimetableScreen} options={{ title: 'Timetable' }} />
    </Stack.Navigator>
  );
}
