import { registerRootComponent } from 'expo';

import { startApp } from '@/app/startApp';
import App from '@/app/App';

// Open the stores and configure the notification service before the root view.
startApp();
registerRootComponent(App);
