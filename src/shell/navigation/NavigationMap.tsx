// The navigation map: the root stack holds the sign-in stack and the drawer, whose one route holds
// the main stack with its header.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';
import { memo, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { whenIdle } from '../../lib/after';
import { offerRouteOpening, TEST_HOOKS, tripIfAsked } from '../../lib/testHooks';
import { installBackGuard } from '../../platform/backButton';
import { setPageTitle } from '../../platform/pageTitle';
import { GlobalState } from '../../server/GlobalState';
import { ErrorBoundary } from '../ErrorBoundary';
import { useFirstShown, type FocusNavigation } from '../hooks/useFirstShown';
import { ScreenSpinner } from '../widgets/ScreenSpinner';
import { loadLazyScreens } from './lazyScreens';
import { rootNavigation } from './rootNavigation';
import {
  DRAWER_SCREEN,
  FIRST_ROUTES,
  type DrawerParamList,
  type MainParamList,
  type RootParamList,
  type SignInParamList,
} from './routes';
import { ScreenHeader } from './ScreenHeader';
import { documentTitle } from './headerTitle';
import { addressOpened, LINKING } from './linking';
import { routesOf, type Screen, type ScreenTable } from './screenTable';

const RootStack = createNativeStackNavigator<RootParamList>();
const SignInStack = createNativeStackNavigator<SignInParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const MainStack = createNativeStackNavigator<MainParamList>();

export const DRAWER_WIDTH = 320;

offerRouteOpening((route) => GlobalState.navs?.open(route as keyof MainParamList));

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
      <ErrorBoundary name={route}>
        <Suspense fallback={<ScreenSpinner testID="screen-loading" />}>
          <Inner {...props} />
        </Suspense>
      </ErrorBoundary>
    );
    guardedScreens.set(screen, Guarded);
    wrapped = Guarded;
  }
  return wrapped;
}

function SignInNavigator({ screens }: { screens: ScreenTable }) {
  return (
    <SignInStack.Navigator
      initialRouteName={FIRST_ROUTES.Auth}
      screenOptions={{ headerShown: false }}
    >
      {routesOf(screens.signIn).map((name) => (
        <SignInStack.Screen key={name} name={name} component={screens.signIn[name]} />
      ))}
    </SignInStack.Navigator>
  );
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

const DrawerNavigator = memo(function DrawerNavigator({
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

/**
 * The back guard must be the newest back-press listener, consulted before the map's own ones (the
 * container's and an open drawer's): this comes after the container, so its effect runs later,
 * and the guard is asserted again after every change of the map.
 */
function BackGuard() {
  useEffect(installBackGuard, []);
  return null;
}

/** How long the screens loaded apart wait for an idle moment after the first screen is drawn. */
const LAZY_LOAD_LATEST_MS = 500;

function whenFirstDrawn(): void {
  showScreenTitle();
  whenIdle(loadLazyScreens, LAZY_LOAD_LATEST_MS);
}

function showScreenTitle(): void {
  const route = rootNavigation.getCurrentRoute();
  setPageTitle(documentTitle(route?.name, route?.params));
}

function whenReady(): void {
  addressOpened();
  whenFirstDrawn();
}

function afterStateChange(): void {
  installBackGuard();
  showScreenTitle();
}

export function NavigationMap({ screens }: { screens: ScreenTable }) {
  return (
    <>
      <NavigationContainer
        ref={rootNavigation}
        onStateChange={afterStateChange}
        onReady={whenReady}
        linking={LINKING}
        // The title follows the focused screen, which the library's own title does not see
        // inside nested navigators.
        documentTitle={{ enabled: false }}
      >
        <RootStack.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="Auth">
            {() => <SignInNavigator screens={screens} />}
          </RootStack.Screen>
          <RootStack.Screen name="Main">
            {({ navigation }) => <DrawerNavigator screens={screens} navigation={navigation} />}
          </RootStack.Screen>
        </RootStack.Navigator>
      </NavigationContainer>
      <BackGuard />
    </>
  );
}
