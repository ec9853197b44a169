import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function JobListScreen() {
  return <RoutePlaceholder route="JobList" />;
}
