// In the browser nothing of the app recognises gestures through gesture-handler (the drawer and
// the pull-down refresh have web versions of their own), so its root is a plain view and the
// package stays out of the web build.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
