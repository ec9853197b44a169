// The navigation map: the root stack holds the sign-in stack and the drawer, whose one route holds
// the main stack with its header.
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { installBackGuard } from '../../platform/backButton';
import { rootNavigation } from './rootNavigation';
import {
  MAIN_ROUTES,
  SIGN_IN_ROUTES,
  type DrawerParamList,
  type MainParamList,
  type RootParamList,
  type SignInParamList,
} from './routes';
import { ScreenHeader } from './ScreenHeader';
import { MAIN_SCREENS, SIGN_IN_SCREENS, SideMenu } from './screens';

const RootStack = createNativeStackNavigator<RootParamList>();
const SignInStack = createNativeStackNavigator<SignInParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const MainStack = createNativeStackNavigator<MainParamList>();

export const DRAWER_WIDTH = 320;

function SignInNavigator() {
  return (
    <SignInStack.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false }}>
      {SIGN_IN_ROUTES.map((name) => (
        <SignInStack.Screen key={name} name={name} component={SIGN_IN_SCREENS[name]} />
      ))}
    </SignInStack.Navigator>
  );
}

function MainNavigator() {
  return (
    <MainStack.Navigator
      initialRouteName="Dashboard"
      screenOptions={{ header: (props) => <ScreenHeader {...props} /> }}
    >
      {MAIN_ROUTES.map((name) => (
        <MainStack.Screen key={name} name={name} component={MAIN_SCREENS[name]} />
      ))}
    </MainStack.Navigator>
  );
}

function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="mainPage"
      drawerContent={() => <SideMenu />}
      screenOptions={{ headerShown: false, drawerStyle: { width: DRAWER_WIDTH } }}
    >
      <Drawer.Screen name="mainPage" component={MainNavigator} />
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

export function NavigationMap() {
  return (
    <>
      <NavigationContainer ref={rootNavigation} onStateChange={installBackGuard}>
        <RootStack.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="Auth" component={SignInNavigator} />
          <RootStack.Screen name="Main" component={DrawerNavigator} />
        </RootStack.Navigator>
      </NavigationContainer>
      <BackGuard />
    </>
  );
}
