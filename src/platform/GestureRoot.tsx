// The view at the root of the app that gesture recognisers on the phone need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
