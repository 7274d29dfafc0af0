/*
 * Shows the broadcasts of the business named in the path; a `bid` that is not a string is passed
 * as ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { BroadcastsScreen } from '@/features/business/views';

export default function BizBidBroadcastsRoute() {
  const { bid } = useLocalSearchParams<{ bid?: string }>();
  return <BroadcastsScreen bid={typeof bid === 'string' ? bid : ''} />;
}
