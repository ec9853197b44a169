import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function ForgetPasswordScreen() {
  return <RoutePlaceholder route="ForgetPassword" />;
}
