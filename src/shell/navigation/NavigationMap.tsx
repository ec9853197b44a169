// The navigation map: the root stack holds the sign-in stack and the main branch (the drawer,
// whose one route holds the main stack with its header).
import { NavigationContainer } from '@react-navigation/native';
import { Suspense, useEffect } from 'react';

import { whenIdle } from '../../lib/after';
import { offerRouteOpening } from '../../lib/testHooks';
import { installBackGuard } from '../../platform/backButton';
import { afterFirstPaintSettles } from '../../platform/firstPaintSettled';
import { focusScreenStart } from '../../platform/keyboardFocus';
import { setPageTitle } from '../../platform/pageTitle';
import { nav } from './nav';
import { ScreenSpinner } from '../widgets/ScreenSpinner';
import { createHeaderlessStack } from './headerlessStack';
import { ErrorBoundary } from '../ErrorBoundary';
import { loadLazyScreens } from './lazyScreens';
import { rootNavigation } from './rootNavigation';
import {
  FIRST_ROUTES,
  type MainParamList,
  type RootParamList,
  type SignInParamList,
} from './routes';
import { documentTitle } from './headerTitle';
import { addressOpened, LINKING } from './linking';
import { ScreenLandmark } from './ScreenLandmark';
import { routesOf, type Screen, type ScreenTable } from './screenTable';

const RootStack = createHeaderlessStack<RootParamList>();
const SignInStack = createHeaderlessStack<SignInParamList>();

offerRouteOpening((route) => nav.open(route as keyof MainParamList));

const landmarkedScreens = new WeakMap<Screen, Screen>();

/**
 * The screen as the page's main landmark; the same component each time, so it is not remounted.
 * A sign-in screen whose bundle has not arrived shows the spinner until it has, and one that
 * could not be fetched a message with a way to try again.
 */
function landmarked(screen: Screen): Screen {
  let wrapped = landmarkedScreens.get(screen);
  if (!wrapped) {
    const Real = screen;
    const Landmarked = (props: object) => (
      <ScreenLandmark>
        <ErrorBoundary name="sign-in screen" tryAgainHere>
          <Suspense fallback={<ScreenSpinner testID="screen-loading" />}>
            <Real {...props} />
          </Suspense>
        </ErrorBoundary>
      </ScreenLandmark>
    );
    landmarkedScreens.set(screen, Landmarked);
    wrapped = Landmarked;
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
        <SignInStack.Screen key={name} name={name} component={landmarked(screens.signIn[name])} />
      ))}
    </SignInStack.Navigator>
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

/**
 * How long the screens loaded apart wait for an idle moment once the first screen has been painted
 * with its faces.
 */
const LAZY_LOAD_LATEST_MS = 500;

function whenFirstDrawn(): void {
  showScreenTitle();
  afterFirstPaintSettles(() => whenIdle(loadLazyScreens, LAZY_LOAD_LATEST_MS));
}

function showScreenTitle(): void {
  const route = rootNavigation.getCurrentRoute();
  setPageTitle(documentTitle(route?.name, route?.params));
}

/** The screens whose start is their first field rather than their heading. */
const FORM_ROUTES: readonly string[] = [
  'Auth',
  'Login',
  'ForgetPassword',
  'QuotationCreate',
  'UpdateProfile',
];
let focusedRouteKey: string | undefined;

/** A new screen shown (not a drawer opened, nor params changed) takes the keyboard's focus. */
function focusNewScreen(): void {
  const route = rootNavigation.getCurrentRoute();
  if (!route || route.key === focusedRouteKey) return;
  focusedRouteKey = route.key;
  focusScreenStart(FORM_ROUTES.includes(route.name));
}

function whenReady(): void {
  addressOpened();
  whenFirstDrawn();
  focusNewScreen();
}

function afterStateChange(): void {
  installBackGuard();
  showScreenTitle();
  focusNewScreen();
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
            {({ navigation }) => (
              // Its own boundary: a main branch whose bundle did not arrive keeps the map.
              <ErrorBoundary name="Main">
                <Suspense fallback={<ScreenSpinner testID="screen-loading" />}>
                  <screens.mainBranch screens={screens} navigation={navigation} />
                </Suspense>
              </ErrorBoundary>
            )}
          </RootStack.Screen>
        </RootStack.Navigator>
      </NavigationContainer>
      <BackGuard />
    </>
  );
}
