import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/app/navigation/headerStyle';
import type { InfoStackParams } from '@/app/navigation/routes';
import NotAvailableScreen from '@/app/NotAvailableScreen';

const Stack = createNativeStackNavigator<InfoStackParams>();

export function InfoStack() {
  return (
    <Stack.Navigator initialRouteName="Info" screenOptions={sharedHeader}>
      <Stack.Screen name="Info" component={NotAvailableScreen} options={{ title: 'App Info' }} />
      <Stack.Screen
        name="Feedback"
        component={NotAvailableScreen}
        options={{ title: 'Feedback' }}
      />
      <Stack.Screen name="License" component={NotAvailableScreen} options={{ title: 'License' }} />
    </Stack.Navigator>
  );
}
