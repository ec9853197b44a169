import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function SidemenuScreen() {
  return <RoutePlaceholder route="Sidemenu" />;
}
