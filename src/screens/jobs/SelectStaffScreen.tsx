import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function SelectStaffScreen() {
  return <RoutePlaceholder route="SelectStaff" />;
}
