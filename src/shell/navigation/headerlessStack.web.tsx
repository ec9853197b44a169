// The stacks without a header (the root stack and the sign-in stack) in the browser: the same
// router as the phone's stack, each route's screen kept drawn while it is on the stack (so going
// back finds it as it was) and only the focused one shown. The browser's stack view would bring
// the header and animation modules into the first screen's bundle, where nothing uses them.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

/** The only option these stacks take; their screens draw their own headers. */
type HeaderlessOptions = { headerShown?: false };

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  HeaderlessOptions,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

function HeaderlessStack({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    HeaderlessOptions,
    EventMapBase
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  // Routes drawn ahead of time (preloaded) are drawn out of sight until they are navigated to.
  const drawn = [
    ...state.routes.map((route) => descriptors[route.key]),
    ...state.preloadedRoutes.map((route) => describe(route, true)),
  ];
  const focused = state.routes[state.index]?.key;
  return (
    <NavigationContent>
      {drawn.map((descriptor) => (
        <View
          key={descriptor.route.key}
          style={[styles.scene, descriptor.route.key !== focused && styles.hidden]}
        >
          {descriptor.render()}
        </View>
      ))}
    </NavigationContent>
  );
}

export const createHeaderlessStack = createNavigatorFactory(HeaderlessStack);

const styles = StyleSheet.create({
  scene: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
});
