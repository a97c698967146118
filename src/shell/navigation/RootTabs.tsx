import Ionicons from '@expo/vector-icons/Ionicons';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';

import { HomeStack } from '@/shell/navigation/HomeStack';
import { InfoStack, ManageStack, NoteStack, TimetableStack } from '@/shell/navigation/tabStacks';
import type { RootTabParams } from '@/config/routes';
import { theme, themedStyles, useTheme } from '@/ui/theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const Tab = createBottomTabNavigator<RootTabParams>();

/** Each tab shows its glyph above its name, which is the tab's label. */
function tabOptions(label: string, glyph: Glyph) {
  function TabIcon({ color, size }: { color: string; size: number }) {
    return <Ionicons name={glyph} color={color} size={size} />;
  }
  return { tabBarIcon: TabIcon, tabBarAccessibilityLabel: label };
}

/** A tab's screens are the page's main content; a reader can jump to them. */
function MainContent({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** The tab bar, as the page's navigation. */
function NavigationBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

/** The five tabs, each with a stack of its own that it keeps while the app runs. */
export function RootTabs() {
  useTheme();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenLayout={MainContent}
      tabBar={NavigationBar}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarStyle: { backgroundColor: theme.header },
        tabBarActiveTintColor: theme.onAccent,
        tabBarInactiveTintColor: theme.tabInactive,
        // Nothing on screen is smaller than 12 px; the label keeps its full line, uncut.
        tabBarLabelStyle: { fontSize: 12, flexShrink: 0 },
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

const styles = themedStyles(() => ({
  fill: { flex: 1 },
}));
