import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/app/navigation/headerStyle';
import type { ManageStackParams } from '@/app/navigation/routes';
import NotAvailableScreen from '@/app/NotAvailableScreen';

const Stack = createNativeStackNavigator<ManageStackParams>();

export function ManageStack() {
  return (
    <Stack.Navigator initialRouteName="ManageList" screenOptions={sharedHeader}>
      <Stack.Screen
        name="ManageList"
        component={NotAvailableScreen}
        options={{ title: 'Manage Routine and Book' }}
      />
      <Stack.Screen
        name="BookList"
        component={NotAvailableScreen}
        options={{ title: 'My Books' }}
      />
      <Stack.Screen name="CreateBook" component={NotAvailableScreen} />
      <Stack.Screen
        name="RoutineList"
        component={NotAvailableScreen}
        options={{ title: 'Routine' }}
      />
      <Stack.Screen
        name="RoutineCreate"
        component={NotAvailableScreen}
        options={{ title: 'Create Routine' }}
      />
      <Stack.Screen
        name="ChangeTimeTable"
        component={NotAvailableScreen}
        options={{ title: 'Change Time Table' }}
      />
    </Stack.Navigator>
  );
}
