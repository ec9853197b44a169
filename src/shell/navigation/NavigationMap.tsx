// The navigation map: the root stack holds the sign-in stack and the drawer, whose one route holds
// the main stack with its header.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { offerRouteOpening, TEST_HOOKS, tripIfAsked } from '../../lib/testHooks';
import { installBackGuard } from '../../platform/backButton';
import { setPageTitle } from '../../platform/pageTitle';
import { GlobalState } from '../../server/GlobalState';
import { ErrorBoundary } from '../ErrorBoundary';
import { useFirstShown, type FocusNavigation } from '../hooks/useFirstShown';
import { rootNavigation } from './rootNavigation';
import type { DrawerParamList, MainParamList, RootParamList, SignInParamList } from './routes';
import { ScreenHeader } from './ScreenHeader';
import { documentTitle } from './headerTitle';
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
    const Guarded = (props: object) => (
      <ErrorBoundary name={route}>
        <Inner {...props} />
      </ErrorBoundary>
    );
    guardedScreens.set(screen, Guarded);
    wrapped = Guarded;
  }
  return wrapped;
}

function SignInNavigator({ screens }: { screens: ScreenTable }) {
  return (
    <SignInStack.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false }}>
      {routesOf(screens.signIn).map((name) => (
        <SignInStack.Screen key={name} name={name} component={screens.signIn[name]} />
      ))}
    </SignInStack.Navigator>
  );
}

function MainNavigator({ screens }: { screens: ScreenTable }) {
  return (
    <MainStack.Navigator
      initialRouteName="Dashboard"
      screenOptions={{ header: (props) => <ScreenHeader {...props} /> }}
    >
      {routesOf(screens.main).map((name) => (
        <MainStack.Screen key={name} name={name} component={guarded(name, screens.main[name])} />
      ))}
    </MainStack.Navigator>
  );
}

function DrawerNavigator({
  screens,
  navigation,
}: {
  screens: ScreenTable;
  navigation: FocusNavigation;
}) {
  const SideMenu = screens.sideMenu;
  // The menu is drawn once the main screens are first shown: drawn ahead of time, during the
  // sign-in, it would show nobody and answer another tab's sign-out for a user not yet in.
  const [shown, setShown] = useState(false);
  useFirstShown(navigation, () => setShown(true));
  return (
    <Drawer.Navigator
      initialRouteName="mainPage"
      drawerContent={() => (shown ? <SideMenu /> : null)}
      screenOptions={{ headerShown: false, drawerStyle: { width: DRAWER_WIDTH } }}
    >
      <Drawer.Screen name="mainPage">{() => <MainNavigator screens={screens} />}</Drawer.Screen>
    </Drawer.Navigator>
  );
}

/**
 * The back guard must be the newest back-press listener, consulted before the map's own ones (the
 * container's and an open drawer's): this comes after the container, so its effect runs later,
 * and the guard is asserted again after every change of the map.
 */
function BackGuard() {
  useEffect(installBackGuard, []);
  return null;
}

function showScreenTitle(): void {
  const route = rootNavigation.getCurrentRoute();
  setPageTitle(documentTitle(route?.name, route?.params));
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
        onReady={showScreenTitle}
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
