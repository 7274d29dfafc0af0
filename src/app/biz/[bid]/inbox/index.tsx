/*
 * Shows the inbox of the business in the path; a `bid` that is not a string is passed as ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { InboxScreen } from '@/features/business/views';

export default function BizBidInboxRoute() {
  const { bid } = useLocalSearchParams<{ bid?: string }>();
  return <InboxScreen bid={typeof bid === 'string' ? bid : ''} />;
}
