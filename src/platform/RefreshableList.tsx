// A virtualized list with pull-down refresh: the list scrolls inside the refreshable scroll area of
// the platform (the phone's own pull, or the browser's followed pull with its Refresh button).
import { FlatList, type FlatListProps } from 'react-native';

import { RefreshableScroll } from './RefreshableScroll';

export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl'
> {
  refreshing: boolean;
  onRefresh: () => void;
}

export function RefreshableList<T>({
  refreshing,
  onRefresh,
  ...listProps
}: RefreshableListProps<T>) {
  return (
    <FlatList
      {...listProps}
      renderScrollComponent={(scrollProps) => (
        <RefreshableScroll {...scrollProps} refreshing={refreshing} onRefresh={onRefresh} />
      )}
    />
  );
}
