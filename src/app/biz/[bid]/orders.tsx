/*
 * Shows a business's orders; the path's `bid` goes in as `businessId`, or '' when it is not a
 * string.
 */
import { useLocalSearchParams } from 'expo-router';

import { OrdersScreen } from '@/features/business/views';

export default function BizBidOrdersRoute() {
  const { bid } = useLocalSearchParams<{ bid?: string }>();
  return <OrdersScreen businessId={typeof bid === 'string' ? bid : ''} />;
}
