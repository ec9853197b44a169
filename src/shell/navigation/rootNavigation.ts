// The app's one navigation container, so route operations can reach the whole map even when the
// screen that asked has since been removed (the dashboard after sign-out).
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { preloadedRoutes } from './openRoute';
import type { RootParamList } from './routes';

export const rootNavigation = createNavigationContainerRef<RootParamList>();

/**
 * Draws the main screens out of sight, with the dashboard first, so that the sign-in's end only
 * has to show them. They are not in the history (back never reaches them) and nothing on them
 * acts until they are first shown; a sign-out takes them away with the rest of the main branch.
 */
export function preloadMainScreens(): void {
  const root = rootNavigation.isReady() ? rootNavigation.getRootState() : undefined;
  if (!root) return;
  const isMain = (route: { name: string }) => route.name === 'Main';
  if (root.routes.some(isMain) || preloadedRoutes(root).some(isMain)) return;
  rootNavigation.dispatch({ ...CommonActions.preload('Main'), target: root.key });
}
