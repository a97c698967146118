import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/app/navigation/headerStyle';
import type { HomeStackParams } from '@/app/navigation/routes';
import NotAvailableScreen from '@/app/NotAvailableScreen';
import DashboardScreen from '@/daily/DashboardScreen';

const Stack = createNativeStackNavigator<HomeStackParams>();

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={sharedHeader}>
      <Stack.Screen name="Dashboard" component={DashboardScreen} options={{ title: 'Dashboard' }} />
      <Stack.Screen
        name="StudyLog"
        component={NotAvailableScreen}
        options={{ title: 'Study Log' }}
      />
      <Stack.Screen
        name="WriteNote"
        component={NotAvailableScreen}
        options={{ title: 'WriteNote' }}
      />
    </Stack.Navigator>
  );
}
