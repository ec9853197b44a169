import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function NotificationsScreen() {
  return <RoutePlaceholder route="Notifications" />;
}
