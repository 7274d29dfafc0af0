/*
 * Opens the product editor for a business. A missing or empty `pid` becomes undefined, so `?pid=`
 * and no `pid` at all look the same to the screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { ProductEditorScreen } from '@/features/business/views';

export default function BizBidCatalogEditRoute() {
  const { bid, pid } = useLocalSearchParams<{ bid?: string; pid?: string }>();
  return <ProductEditorScreen bid={typeof bid === 'string' ? bid : ''} pid={typeof pid === 'string' && pid !== '' ? pid : undefined} />;
}
