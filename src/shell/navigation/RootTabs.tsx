import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

import { HomeStack } from '@/shell/navigation/HomeStack';
import { InfoStack, ManageStack, NoteStack, TimetableStack } from '@/shell/navigation/tabStacks';
import type { RootTabParams } from '@/config/routes';
import { globalSettings } from '@/config/settings';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator<RootTabParams>();

/** Each tab shows its glyph above its name, which is the tab's label. */
function tabOptions(label: string, glyph: Glyph) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <Ionicons name={glyph} color={color} size={size} />;
  }
  return { tabBarIcon: TabIcon, tabBarAccessibilityLabel: label };
}

/** The five tabs, each with a stack of its own that it keeps while the app runs. */
export function RootTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarStyle: { backgroundColor: globalSettings.themeColorCode },
        tabBarActiveTintColor: '#ffffff',
        tabBarInactiveTintColor: '#e3e3e3',
      }}
    >
      <Tab.Screen name="Home" component={HomeStack} options={tabOptions('Home', 'home')} />
      <Tab.Screen
        name="Timetable"
        component={TimetableStack}
        options={tabOptions('Timetable', 'time')}
      />
      <Tab.Screen
        name="Manage"
        component={ManageStack}
        options={tabOptions('Manage', 'calendar')}
      />
      <Tab.Screen name="Note" component={NoteStack} options={tabOptions('Note', 'document')} />
      <Tab.Screen
        name="Info"
        component={InfoStack}
        options={tabOptions('Info', 'information-circle-outline')}
      />
    </Tab.Navigator>
  );
}
