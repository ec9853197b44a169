// Phone: a virtualized list with the platform's own pull-down refresh, plus a "refresh" action for
// screen-reader users.
import {
  FlatList,
  RefreshControl,
  type AccessibilityActionEvent,
  type FlatListProps,
} from 'react-native';

import {
  REFRESH_ACTION,
  REFRESH_COLOUR,
  REFRESH_HINT,
  REFRESH_LABEL,
} from './RefreshableScroll.shared';

export type RefreshableListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing'> & {
  /** True while a refresh runs: the indicator shows and pulling again starts nothing. */
  refreshing: boolean;
  /** Called for a pull that passes the threshold, or the "refresh" action, while not refreshing. */
  onRefresh: () => void;
};

const ACTIONS = [{ name: REFRESH_ACTION, label: REFRESH_LABEL }];

export function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === REFRESH_ACTION && !refreshing) onRefresh();
  };
  return (
    <FlatList
      {...list}
      accessibilityHint={REFRESH_HINT}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[REFRESH_COLOUR]}
          tintColor={REFRESH_COLOUR}
        />
      }
    />
  );
}
