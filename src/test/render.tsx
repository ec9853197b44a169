// Renders with the providers the app's root gives every screen, and drives the real navigation map.
import type { NavigationState } from '@react-navigation/native';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { SCREEN_TABLE } from '../screens/routeTable';
import { NavigationMap } from '../shell/navigation/NavigationMap';
import { rootNavigation } from '../shell/navigation/rootNavigation';
import type { ScreenTable } from '../shell/navigation/screenTable';

const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, bottom: 0, right: 0 },
};

export function Providers({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={TEST_METRICS}>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function renderWithProviders(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

/** The whole navigation map, starting at the organisation code screen as the app does. */
export function renderNavigationMap({ screens = SCREEN_TABLE }: { screens?: ScreenTable } = {}) {
  return renderWithProviders(<NavigationMap screens={screens} />);
}

/**
 * Lets the next idle moment pass, inside act: the one in which Login draws the main screens out of
 * sight, or the main screens, once shown, draw their side menu. (Tests on the real clock.)
 */
export function idleMomentPasses(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** The whole map's state; fails the test when the map is not shown. */
export function rootState(): NavigationState {
  const state = rootNavigation.getRootState();
  if (!state) throw new Error('the navigation map is not shown');
  return state;
}

/** The state of a navigator under the root: `['Main', 'mainPage']` is the main stack. */
export function nestedState(path: readonly string[]): NavigationState | undefined {
  let state: NavigationState | undefined = rootState();
  for (const name of path) {
    state = state?.routes.find((route) => route.name === name)?.state as
      NavigationState | undefined;
  }
  return state;
}

/** The focused screen's route name and params. */
export function currentRoute() {
  return rootNavigation.getCurrentRoute();
}

type StateNode = { index?: number; routes: { name: string; state?: StateNode }[] };

/** Route names of the navigator that holds the focused screen, bottom first. */
export function focusedStackRoutes(): string[] {
  let node: StateNode = rootState();
  for (;;) {
    const child: StateNode | undefined = node.routes[node.index ?? 0]?.state;
    if (!child) return node.routes.map((route) => route.name);
    node = child;
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
