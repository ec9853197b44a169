import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function QuotationCreateScreen() {
  return <RoutePlaceholder route="QuotationCreate" />;
}
