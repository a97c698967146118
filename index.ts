import { registerRootComponent } from 'expo';

import { startApp } from '@/shell/startApp';
import App from '@/shell/App';

// Open the stores and configure the notification service before the root view.
startApp(() => registerRootComponent(App));
