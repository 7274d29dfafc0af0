/*
 * Serves /biz/[bid], the hub of one business; a `bid` that is not a string is passed as ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { BusinessHubScreen } from '@/features/business/views';

export default function BizBidRoute() {
  const { bid } = useLocalSearchParams<{ bid?: string }>();
  return <BusinessHubScreen bid={typeof bid === 'string' ? bid : ''} />;
}
