// Stand-ins for every screen of the map, so navigation tests see only the map's own behaviour.
// Use in a test file with:
//   jest.mock('../shell/navigation/screens', () =>
//     jest.requireActual('../test/placeholderScreens').placeholderScreens(['Auth']));
// where the list names routes that keep their real screen.
import { View } from 'react-native';

import { RoutePlaceholder } from '../shell/navigation/RoutePlaceholder';
import { MAIN_ROUTES, SIGN_IN_ROUTES, type RouteName } from '../shell/navigation/routes';
import type * as Screens from '../shell/navigation/screens';

export function placeholderScreens(keep: readonly RouteName[] = []): typeof Screens {
  const real = jest.requireActual<typeof Screens>('../shell/navigation/screens');
  const pick = <R extends RouteName>(routes: readonly R[], screens: Record<R, Screens.Screen>) =>
    Object.fromEntries(
      routes.map((route) => [
        route,
        keep.includes(route) ? screens[route] : () => <RoutePlaceholder route={route} />,
      ]),
    ) as Record<R, Screens.Screen>;
  return {
    SIGN_IN_SCREENS: pick(SIGN_IN_ROUTES, real.SIGN_IN_SCREENS),
    MAIN_SCREENS: pick(MAIN_ROUTES, real.MAIN_SCREENS),
    SideMenu: () => <View />,
  };
}
