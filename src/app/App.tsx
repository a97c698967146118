import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from '@/app/navigation/linking';
import { RootTabs } from '@/app/navigation/RootTabs';
import { globalSettings } from '@/app/settings';

const paperTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: globalSettings.themeColorCode,
  },
};

type IconProps = ComponentProps<typeof MaterialCommunityIcons>;
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...props} name={props.name as IconProps['name']} />
  ),
};

/** The root view: control kit (it hosts menus and dialogs), navigation, tabs. */
export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <NavigationContainer
          linking={linking}
          documentTitle={{ formatter: () => globalSettings.appName }}
        >
          <RootTabs />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
