// Phone: the platform's own pull-down refresh for a list (FlatList's `refreshControl`). The list
// hands it its style and scroll view; both are passed through.
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { REFRESH_COLOUR } from './RefreshableScroll.shared';

export function ListRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[REFRESH_COLOUR]} tintColor={REFRESH_COLOUR} {...props} />;
}
