// A view filled with a vertical colour gradient, top colour first.
import { LinearGradient } from 'expo-linear-gradient';
import type { ViewProps } from 'react-native';

export interface VerticalGradientProps extends ViewProps {
  colors: readonly [string, string, ...string[]];
}

export function VerticalGradient(props: VerticalGradientProps) {
  return <LinearGradient {...props} />;
}
