// What the phone's and the browser's refreshable scroll areas both take, and the words they offer.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { BRAND } from '../lib/colours';

export interface RefreshableScrollProps {
  /** True while a refresh runs: the indicator shows and pulling again starts nothing. */
  refreshing: boolean;
  /** Called for a pull that passes the threshold, or the "refresh" action, while not refreshing. */
  onRefresh: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export const REFRESH_HINT = 'Pull down to refresh';
export const REFRESH_LABEL = 'Refresh';
export const REFRESH_ACTION = 'refresh';
export const REFRESH_COLOUR = BRAND.deep;
