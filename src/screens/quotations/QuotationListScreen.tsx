import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function QuotationListScreen() {
  return <RoutePlaceholder route="QuotationList" />;
}
