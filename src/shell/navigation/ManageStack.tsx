/*
 * Sets up the Manage tab's stack, from the opening list to the screens for books, routines and the
 * timetable. The route names are shared with linking.ts, which gives each one its address under
 * manage, so a renamed route has to change in both places.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { sharedHeader } from '@/shell/navigation/headerStyle';
import type { ManageStackParams } from '@/config/routes';
import ManageScreen from '@/planning/ManageScreen';
import BookListScreen from '@/planning/BookListScreen';
import CreateBookScreen from '@/planning/CreateBookScreen';
import RoutineListScreen from '@/planning/RoutineListScreen';
import RoutineCreateScreen from '@/planning/RoutineCreateScreen';
import ChangeTimeTableScreen from '@/planning/ChangeTimeTableScreen';
import { useTheme } from '@/ui/theme';

/**
 * Kept at module level so that every render uses the same navigator and the open screens stay
 * mounted.
 */
const Stack = createNativeStackNavigator<ManageStackParams>();

/**
 * CreateBook is given no title here, so its header shows the route name unless the screen sets a
 * title itself.
 */
export function ManageStack() {
  useTheme();
  return (
    <Stack.Navigator initialRouteName="ManageList" screenOptions={sharedHeader}>
      <Stack.Screen
        name="ManageList"
        component={ManageScreen}
        options={{ title: 'Manage Routine and Book' }}
      />
      <Stack.Screen name="BookList" component={BookListScreen} options={{ title: 'My Books' }} />
      <Stack.Screen name="CreateBook" component={CreateBookScreen} />
      <Stack.Screen
        name="RoutineList"
        component={RoutineListScreen}
        options={{ title: 'Routine' }}
      />
      <Stack.Screen
        name="RoutineCreate"
        component={RoutineCreateScreen}
        options={{ title: 'Create Routine' }}
      />
      <Stack.Screen
        name="ChangeTimeTable"
        component={ChangeTimeTableScreen}
        options={{ title: 'Change Time Table' }}
      />
    </Stack.Navigator>
  );
}
