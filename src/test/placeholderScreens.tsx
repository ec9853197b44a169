// Stand-ins for every screen of the map, so navigation tests see only the map's own behaviour:
//   renderNavigationMap({ screens: placeholderScreens(['Auth']) })
// where the list names routes that keep their real screen.
import { View } from 'react-native';

import { SCREEN_TABLE } from '../screens/routeTable';
import { RoutePlaceholder } from '../shell/navigation/RoutePlaceholder';
import type { RouteName } from '../shell/navigation/routes';
import { routesOf, type Screen, type ScreenTable } from '../shell/navigation/screenTable';

export function placeholderScreens(keep: readonly RouteName[] = []): ScreenTable {
  const pick = <R extends RouteName>(screens: Record<R, Screen>) =>
    Object.fromEntries(
      routesOf(screens).map((route) => [
        route,
        keep.includes(route) ? screens[route] : () => <RoutePlaceholder route={route} />,
      ]),
    ) as Record<R, Screen>;
  return {
    signIn: pick(SCREEN_TABLE.signIn),
    main: pick(SCREEN_TABLE.main),
    sideMenu: () => <View />,
    mainBranch: SCREEN_TABLE.mainBranch,
  };
}
