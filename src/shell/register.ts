// Phone: the native host starts the component registered as 'main' (registerRootComponent does
// that, with Expo's start-up work); the app's own name is registered beside it.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The name the app's root component is registered under (the native host starts 'main'). */
export const APP_NAME = 'Tolvex';

export function registerApp(App: ComponentType): void {
  registerRootComponent(App);
  AppRegistry.registerComponent(APP_NAME, () => App);
}
