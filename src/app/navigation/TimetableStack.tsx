import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/app/navigation/headerStyle';
import type { TimetableStackParams } from '@/app/navigation/routes';
import NotAvailableScreen from '@/app/NotAvailableScreen';

const Stack = createNativeStackNavigator<TimetableStackParams>();

export function TimetableStack() {
  return (
    <Stack.Navigator initialRouteName="Timetable" screenOptions={sharedHeader}>
      <Stack.Screen
        name="Timetable"
        component={NotAvailableScreen}
        options={{ title: 'Timetable' }}
      />
    </Stack.Navigator>
  );
}
