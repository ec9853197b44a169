// Phone: content beyond a view's edges is cut off and cannot be scrolled into view.
import type { ViewStyle } from 'react-native';

export const CLIPPED: ViewStyle = { overflow: 'hidden' };
