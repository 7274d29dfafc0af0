/*
 * Shows one broadcast list, found by the business and list ids in the path; each id that is not a
 * string is passed as ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { BroadcastListScreen } from '@/features/business/views';

export default function BizBidBroadcastsListsLidRoute() {
  const { bid, lid } = useLocalSearchParams<{ bid?: string; lid?: string }>();
  return <BroadcastListScreen bid={typeof bid === 'string' ? bid : ''} lid={typeof lid === 'string' ? lid : ''} />;
}
