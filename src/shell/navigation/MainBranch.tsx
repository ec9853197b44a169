// The main branch of the navigation map: the drawer with the side menu, whose one route holds the
// main stack with its header. In the browser it comes with the main screens, after the first
// screen is drawn: the sign-in screens need none of it.
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { memo, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { whenIdle } from '../../lib/after';
import { TEST_HOOKS, tripIfAsked } from '../../lib/testHooks';
import { ErrorBoundary } from '../ErrorBoundary';
import { useFirstShown, type FocusNavigation } from '../hooks/useFirstShown';
import { ScreenSpinner } from '../widgets/ScreenSpinner';
import { DRAWER_SCREEN, FIRST_ROUTES, type DrawerParamList, type MainParamList } from './routes';
import { ScreenHeader } from './ScreenHeader';
import { ScreenLandmark } from './ScreenLandmark';
import { routesOf, type Screen, type ScreenTable } from './screenTable';

const Drawer = createDrawerNavigator<DrawerParamList>();
const MainStack = createNativeStackNavigator<MainParamList>();

const DRAWER_WIDTH = 320;

const guardedScreens = new WeakMap<Screen, Screen>();

/** The screen inside its own error boundary; the same component each time, so it is not remounted. */
function guarded(route: string, screen: Screen): Screen {
  let wrapped = guardedScreens.get(screen);
  if (!wrapped) {
    const Real = screen;
    // Only the browser tests' build puts a layer between the boundary and the screen.
    const Inner: Screen = TEST_HOOKS
      ? (props: object) => {
          tripIfAsked(route);
          return <Real {...props} />;
        }
      : Real;
    // A screen whose bundle has not arrived yet shows the spinner until it has.
    const Guarded = (props: object) => (
      <ScreenLandmark>
        <ErrorBoundary name={route}>
          <Suspense fallback={<ScreenSpinner testID="screen-loading" />}>
            <Inner {...props} />
          </Suspense>
        </ErrorBoundary>
      </ScreenLandmark>
    );
    guardedScreens.set(screen, Guarded);
    wrapped = Guarded;
  }
  return wrapped;
}

// The main navigators are drawn ahead of time (see preloadMainScreens) and shown later; showing
// them changes only their route, so they keep what they drew instead of drawing it all again.
const MAIN_STACK_OPTIONS = {
  header: ({ navigation, route }: NativeStackHeaderProps) => (
    <ScreenHeader navigation={navigation} route={route} />
  ),
};
const DRAWER_OPTIONS = { headerShown: false, drawerStyle: { width: DRAWER_WIDTH } };

const MainNavigator = memo(function MainNavigator({ screens }: { screens: ScreenTable }) {
  return (
    <MainStack.Navigator initialRouteName={FIRST_ROUTES.Main} screenOptions={MAIN_STACK_OPTIONS}>
      {routesOf(screens.main).map((name) => (
        <MainStack.Screen key={name} name={name} component={guarded(name, screens.main[name])} />
      ))}
    </MainStack.Navigator>
  );
});

/** How long the side menu waits for an idle moment after the main screens are first shown. */
const MENU_LATEST_MS = 100;

/**
 * Draws its children once the main screens are first shown, in the first idle moment after: the
 * side menu, drawn ahead of time during the sign-in, would show nobody and answer another tab's
 * sign-out for a user not yet in; and the closed drawer need not hold up the dashboard.
 */
function OnceShown({ navigation, children }: { navigation: FocusNavigation; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  const cancel = useRef<() => void>(undefined);
  useFirstShown(navigation, () => {
    cancel.current = whenIdle(() => setShown(true), MENU_LATEST_MS);
  });
  useEffect(() => () => cancel.current?.(), []);
  return shown ? children : null;
}

export const MainBranch = memo(function MainBranch({
  screens,
  navigation,
}: {
  screens: ScreenTable;
  navigation: FocusNavigation;
}) {
  const SideMenu = screens.sideMenu;
  const menu = useCallback(
    () => (
      <OnceShown navigation={navigation}>
        <Suspense fallback={null}>
          <SideMenu />
        </Suspense>
      </OnceShown>
    ),
    [navigation, SideMenu],
  );
  const mainPage = useCallback(() => <MainNavigator screens={screens} />, [screens]);
  return (
    <Drawer.Navigator
      initialRouteName={DRAWER_SCREEN}
      drawerContent={menu}
      screenOptions={DRAWER_OPTIONS}
    >
      <Drawer.Screen name={DRAWER_SCREEN}>{mainPage}</Drawer.Screen>
    </Drawer.Navigator>
  );
});
