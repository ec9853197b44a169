import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function UpdateProfileScreen() {
  return <RoutePlaceholder route="UpdateProfile" />;
}
