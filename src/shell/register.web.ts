// Web: registers the app under its own name and runs it in the page's #root element, as Expo's
// registerRootComponent does for 'main'; then has the browser keep the app for offline visits.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { keepAppForOffline } from '../platform/offlineShell';

export const APP_NAME = 'vozizezoduze';

export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (typeof window !== 'undefined') {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
    keepAppForOffline();
  }
}
