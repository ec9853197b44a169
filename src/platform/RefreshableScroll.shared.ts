// What the phone's and the browser's refreshable scroll areas both take, and the words they offer.
import type { ReactNode, Ref } from 'react';
import type { ScrollViewInstance, ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

import { COLOURS } from '../lib/colours';

/**
 * Other scroll view props (scroll events, layout) and the ref go to the scroll view itself, so a
 * virtualized list can use the area as its scroll component.
 */
export interface RefreshableScrollProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** True while a refresh runs: the indicator shows and pulling again starts nothing. */
  refreshing: boolean;
  /** Called for a pull that passes the threshold, or the "refresh" action, while not refreshing. */
  onRefresh: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ScrollViewInstance>;
}

export const REFRESH_HINT = 'Pull down to refresh';
export const REFRESH_LABEL = 'Refresh';
export const REFRESH_ACTION = 'refresh';
export const REFRESH_COLOUR = COLOURS.brand;
