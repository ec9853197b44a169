// A handle on the navigation map: opens any route of it (by the one rule in openRoute) and opens
// or closes the drawer. `nav` is the app's one handle; a screen that acts before the container is
// ready (the code screen's route decision) makes one over its own navigator.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { openRoute, toggleDrawer, type NavigationSurface } from './openRoute';
import { rootNavigation } from './rootNavigation';
import type { NavHandle } from './routes';

type ScreenNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState' | 'getParent'>;

function topOf(navigation: ScreenNavigation): ScreenNavigation {
  let current = navigation;
  for (;;) {
    const parent = current.getParent<ScreenNavigation | undefined>();
    if (!parent) return current;
    current = parent;
  }
}

/**
 * The container once it is ready; before that (a screen's first effect runs before the
 * container's) the registering screen's own navigator, whose actions bubble through the map.
 */
function surfaceFor(screen: ScreenNavigation | undefined): NavigationSurface {
  return {
    getState: () => {
      if (rootNavigation.isReady()) return rootNavigation.getRootState();
      return screen ? topOf(screen).getState() : undefined;
    },
    dispatch: (action) => {
      if (rootNavigation.isReady()) rootNavigation.dispatch(action);
      else screen?.dispatch(action);
    },
  };
}

export function makeNavHandle(screen?: ScreenNavigation): NavHandle {
  const surface = surfaceFor(screen);
  return {
    open: (name, params) => openRoute(surface, name, params ?? undefined),
    openDrawer: () => toggleDrawer(surface, true),
    closeDrawer: () => toggleDrawer(surface, false),
  };
}
