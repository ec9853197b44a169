import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function OrderListScreen() {
  return <RoutePlaceholder route="OrderList" />;
}
