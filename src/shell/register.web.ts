// Web: registers the app under its own name and runs it in the page's #root element, as Expo's
// registerRootComponent does for 'main'; then has the browser keep the app for offline visits.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, InteractionManager } from 'react-native';

import { keepAppForOffline } from '../platform/offlineShell';

export const APP_NAME = 'vozizezoduze';

// Work put off "until after interactions" (a list drawing the rows past the screen, a batch at a
// time) waits in the browser for an idle callback, which a browser may hold back long after the
// page went quiet: headless Chromium gives none until some frame is drawn, so a list that grew
// back from "No matches" stayed at its first ten rows. With a deadline it runs from a timer, in
// slices of at most this long.
const AFTER_INTERACTIONS_SLICE_MS = 10;

export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  InteractionManager.setDeadline(AFTER_INTERACTIONS_SLICE_MS);
  if (typeof window !== 'undefined') {
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
    keepAppForOffline();
  }
}
