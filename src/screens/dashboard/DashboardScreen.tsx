import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function DashboardScreen() {
  return <RoutePlaceholder route="Dashboard" />;
}
