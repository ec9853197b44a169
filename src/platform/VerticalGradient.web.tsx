// A view filled with a vertical colour gradient, top colour first. In the browser it is a CSS
// gradient of the view's own: the gradient package's web view draws the same after measuring the
// view, and is not worth its weight in the first screen's bundle.
import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './VerticalGradient';

export function VerticalGradient({ colors, style, ...props }: VerticalGradientProps) {
  const fill = { backgroundImage: `linear-gradient(${colors.join(', ')})` } as ViewStyle;
  return <View {...props} style={[style, fill]} />;
}
