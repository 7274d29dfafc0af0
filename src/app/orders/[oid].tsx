/*
 * Shows one order by its id alone, with no business in the path; an `oid` that is not a string is
 * passed as ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { OrderDetailScreen } from '@/features/business/views';

export default function OrdersOidRoute() {
  const { oid } = useLocalSearchParams<{ oid?: string }>();
  return <OrderDetailScreen orderId={typeof oid === 'string' ? oid : ''} />;
}
