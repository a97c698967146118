import { NavigationContainer } from '@react-navigation/native';

import { AppProviders } from '@/shell/AppProviders';
import { linking } from '@/shell/navigation/linking';
import { RootTabs } from '@/shell/navigation/RootTabs';
import { globalSettings } from '@/config/settings';

const documentTitle = { formatter: () => globalSettings.appName };

/** The root view: control kit, navigation container, the tab navigator. */
export default function App() {
  return (
    <AppProviders>
      <NavigationContainer linking={linking} documentTitle={documentTitle}>
        <RootTabs />
      </NavigationContainer>
    </AppProviders>
  );
}
