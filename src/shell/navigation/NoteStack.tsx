/*
 * Sets up the Note tab's stack, with the note list first and the note editor above it. Neither
 * route has a title here, so the header falls back to the route name unless the screen sets one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/shell/navigation/headerStyle';
import type { NoteStackParams } from '@/config/routes';
import NoteCreateScreen from '@/notes/NoteCreateScreen';
import NoteListScreen from '@/notes/NoteListScreen';
import { useTheme } from '@/ui/theme';

const Stack = createNativeStackNavigator<NoteStackParams>();

export function NoteStack() {
  useTheme();
  return (
    <Stack.Navigator initialRouteName="NoteList" screenOptions={sharedHeader}>
      <Stack.Screen name="NoteList" component={NoteListScreen} />
      <Stack.Screen name="NoteCreate" component={NoteCreateScreen} />
    </Stack.Navigator>
  );
}
