import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function OrderDetailScreen() {
  return <RoutePlaceholder route="OrderDetail" />;
}
