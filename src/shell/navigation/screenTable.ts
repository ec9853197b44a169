// What the navigation map shows for each route: handed in by the app's entry, which alone knows
// the screens (the shell sits below them).
import type { ComponentType } from 'react';

import type { MainRoute, SignInRoute } from './routes';

// Screens take their own navigation props; the navigators hand them over.
export type Screen = ComponentType<any>;

/** One screen per declared route: a route cannot be declared without a screen. */
export interface ScreenTable {
  signIn: Record<SignInRoute, Screen>;
  main: Record<MainRoute, Screen>;
  /** The drawer's content. */
  sideMenu: Screen;
  /** The drawer and the main stack (`MainBranch`), which the browser loads with the main screens. */
  mainBranch: Screen;
}

/** The table's routes in its order, the first being the navigator's first screen. */
export function routesOf<R extends string>(screens: Record<R, Screen>): R[] {
  return Object.keys(screens) as R[];
}
