// Phone: the platform's own pull-down refresh, plus a "refresh" action for screen-reader users.
import { RefreshControl, ScrollView, type AccessibilityActionEvent } from 'react-native';

import {
  REFRESH_ACTION,
  REFRESH_COLOUR,
  REFRESH_HINT,
  REFRESH_LABEL,
  type RefreshableScrollProps,
} from './RefreshableScroll.shared';

export type { RefreshableScrollProps } from './RefreshableScroll.shared';

/**
 * Held outside the component, so every draw passes the same array.
 */
const ACTIONS = [{ name: REFRESH_ACTION, label: REFRESH_LABEL }];

/**
 * Props not named here, `ref` included, stay in scrollProps and reach the scroll view. They are
 * spread first, so the ones set below win over a caller's value of the same name, such as
 * accessibilityHint.
 */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
  ...scrollProps
}: RefreshableScrollProps) {
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // The action does not pass through the native control, so a running refresh has to be checked
    // here.
    if (event.nativeEvent.actionName === REFRESH_ACTION && !refreshing) onRefresh();
  };
  return (
    <ScrollView
      {...scrollProps}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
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
    >
      {children}
    </ScrollView>
  );
}
