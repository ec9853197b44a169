import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function QuotationProductDetailsScreen() {
  return <RoutePlaceholder route="QuotationProductDetails" />;
}
