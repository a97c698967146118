import { NavigationContainer } from '@react-navigation/native';

import { AppProviders } from '@/app/AppProviders';
import { linking } from '@/app/navigation/linking';
import { RootTabs } from '@/app/navigation/RootTabs';
import { globalSettings } from '@/app/settings';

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
