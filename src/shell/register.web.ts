// Web: registers the app under its own name and runs it in the page's #root element, as Expo's
// registerRootComponent does for 'main'; then has the browser keep the app for offline visits.
import 'expo';
import type { ComponentType } from 'react';
import type { RootTag } from 'react-native';
// React Native's types no longer declare InteractionManager; the browser's renderer still has it
// and schedules its lists' later batches through it. (A namespace import would keep the whole
// renderer in the bundle.)
// @ts-expect-error -- see above
import { AppRegistry, InteractionManager } from 'react-native';

import { keepAppForOffline } from '../platform/offlineShell';

/** The name the app's root component is registered under (the native host starts 'main'). */
export const APP_NAME = 'Tolvex';

// Work put off "until after interactions" (a list drawing the rows past the screen, a batch at a
// time) waits in the browser for an idle callback, which a browser may hold back long after the
// page went quiet: headless Chromium gives none until some frame is drawn, so a list that grew
// back from "No matches" stayed at its first ten rows. With a deadline it runs from a timer, in
// slices of at most this long.
const AFTER_INTERACTIONS_SLICE_MS = 10;

const interactions = InteractionManager as { setDeadline(ms: number): void } | undefined;

export function registerApp(App: ComponentType): void {
  AppRegistry.registerComponent(APP_NAME, () => App);
  interactions?.setDeadline(AFTER_INTERACTIONS_SLICE_MS);
  const rootTag = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (rootTag) {
    // The browser's renderer takes the element itself as the root tag.
    AppRegistry.runApplication(APP_NAME, {
      initialProps: {},
      rootTag: rootTag as unknown as RootTag,
    });
    keepAppForOffline();
  }
}
