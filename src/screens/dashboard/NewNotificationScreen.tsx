import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function NewNotificationScreen() {
  return <RoutePlaceholder route="NewNotification" />;
}
