import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function LoginScreen() {
  return <RoutePlaceholder route="Login" />;
}
