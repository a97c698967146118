import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/app/navigation/headerStyle';
import type { NoteStackParams } from '@/app/navigation/routes';
import NotAvailableScreen from '@/app/NotAvailableScreen';

const Stack = createNativeStackNavigator<NoteStackParams>();

export function NoteStack() {
  return (
    <Stack.Navigator initialRouteName="NoteList" screenOptions={sharedHeader}>
      <Stack.Screen name="NoteList" component={NotAvailableScreen} />
      <Stack.Screen name="NoteCreate" component={NotAvailableScreen} />
    </Stack.Navigator>
  );
}
