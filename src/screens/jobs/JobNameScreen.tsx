import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function JobNameScreen() {
  return <RoutePlaceholder route="JobName" />;
}
