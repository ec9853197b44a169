import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function PushNotificationScreen() {
  return <RoutePlaceholder route="PushNotification" />;
}
