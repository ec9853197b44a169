import { RoutePlaceholder } from '../../shell/navigation/RoutePlaceholder';

export function QuotationDetailScreen() {
  return <RoutePlaceholder route="QuotaionDetail" />;
}
