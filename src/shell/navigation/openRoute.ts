// The map's one rule for opening a route: a route already on its stack is returned to (the screens
// above its first occurrence are removed and the given params merged into its own); otherwise it is
// pushed. A route of the other navigator is reached by switching the root stack to it.
import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { debugLog } from '../../lib/debugLog';
import {
  DRAWER_SCREEN,
  FIRST_ROUTES,
  isSignInRoute,
  type RouteName,
  type RootParamList,
} from './routes';

/** What the rule needs of a navigator: the whole map's state and a way to dispatch into it. */
export interface NavigationSurface {
  getState(): NavigationState | undefined;
  dispatch(action: NavigationAction): void;
}

type Branch = keyof RootParamList;
type AnyState = NavigationState | PartialState<NavigationState>;

function settled(state: AnyState | undefined): NavigationState | undefined {
  return state && state.stale === false && typeof state.key === 'string'
    ? (state as NavigationState)
    : undefined;
}

function branchRoute(root: NavigationState, branch: Branch) {
  return root.routes.find((route) => route.name === branch);
}

/** The drawer's state, when the main branch is on the root stack. */
function drawerState(root: NavigationState): NavigationState | undefined {
  return settled(branchRoute(root, 'Main')?.state);
}

/** The stack that holds a branch's screens: the sign-in stack, or the main stack in the drawer. */
function stackState(root: NavigationState, branch: Branch): NavigationState | undefined {
  if (branch === 'Auth') return settled(branchRoute(root, 'Auth')?.state);
  const drawer = drawerState(root);
  return settled(drawer?.routes.find((route) => route.name === DRAWER_SCREEN)?.state);
}

/** The routes a stack drew ahead of time (preloaded), listed apart from its history. */
export function preloadedRoutes(stack: NavigationState): NavigationState['routes'] {
  return (stack as { preloadedRoutes?: NavigationState['routes'] }).preloadedRoutes ?? [];
}

/**
 * The route a branch drawn ahead of time (preloaded) shows, if it has been drawn. The map holds
 * the state of its navigators only once something inside them has changed; until then, and below
 * the last one it holds, each shows its first route.
 */
function preloadedShowing(root: NavigationState, branch: Branch): string | undefined {
  const preloaded = preloadedRoutes(root).find((route) => route.name === branch);
  if (!preloaded) return undefined;
  let state: AnyState | undefined = preloaded.state;
  let name: string | undefined;
  while (state) {
    const route: { name: string; state?: AnyState } | undefined = state.routes[state.index ?? 0];
    name = route?.name;
    state = route?.state;
  }
  return name === undefined || name === DRAWER_SCREEN ? FIRST_ROUTES[branch] : name;
}

function returnOrPush(
  surface: NavigationSurface,
  stack: NavigationState,
  name: RouteName,
  params: object | undefined,
): void {
  const at = stack.routes.findIndex((route) => route.name === name);
  if (at < 0) {
    surface.dispatch({ ...StackActions.push(name, params), target: stack.key });
    return;
  }
  if (at < stack.index) {
    surface.dispatch({ ...StackActions.pop(stack.index - at), target: stack.key });
  }
  if (params !== undefined) {
    surface.dispatch({
      ...CommonActions.setParams(params),
      source: stack.routes[at].key,
      target: stack.key,
    });
  }
}

function switchTo(
  surface: NavigationSurface,
  root: NavigationState,
  branch: Branch,
  name: RouteName,
  params: object | undefined,
): void {
  // Popping back applies to a branch in the history; one drawn ahead of time (preloaded) is not
  // in it, and asking to pop to it would leave the user where they are.
  const inHistory = root.routes.some((route) => route.name === branch);
  // A branch drawn ahead of time that already shows the route is shown as it is: naming the route
  // again would have every navigator in it draw anew.
  if (!inHistory && params === undefined && preloadedShowing(root, branch) === name) {
    surface.dispatch({ ...CommonActions.navigate(branch), target: root.key });
    return;
  }
  if (branch === 'Auth' && !inHistory) {
    // The app was opened at a main screen's address, so no sign-in stack lies beneath: it takes
    // the main branch's place (as popping back to it would), with its first screen beneath, as a
    // start gives it (the login screen's Back leads to the code screen).
    const inStack = { screen: name, params, initial: false };
    surface.dispatch({ ...StackActions.replace(branch, inStack), target: root.key });
    return;
  }
  const inStack = { screen: name, params, merge: true, pop: true };
  const branchParams = branch === 'Main' ? { screen: DRAWER_SCREEN, params: inStack } : inStack;
  surface.dispatch({
    ...CommonActions.navigate(branch, branchParams, { pop: inHistory }),
    target: root.key,
  });
}

export function openRoute(surface: NavigationSurface, name: RouteName, params?: object): void {
  const root = surface.getState();
  if (!root) {
    debugLog('navigation: the map is not shown; cannot open', name);
    return;
  }
  const branch: Branch = isSignInRoute(name) ? 'Auth' : 'Main';
  const stack = root.routes[root.index]?.name === branch ? stackState(root, branch) : undefined;
  if (stack) returnOrPush(surface, stack, name, params);
  else switchTo(surface, root, branch, name, params);
}

export function toggleDrawer(surface: NavigationSurface, open: boolean): void {
  const root = surface.getState();
  const drawer = root && drawerState(root);
  if (!drawer) {
    debugLog('navigation: no drawer is shown');
    return;
  }
  const action = open ? DrawerActions.openDrawer() : DrawerActions.closeDrawer();
  surface.dispatch({ ...action, target: drawer.key });
}
