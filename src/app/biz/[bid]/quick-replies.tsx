/*
 * Shows the quick replies of the business in the path; a `bid` that is not a string is passed as
 * ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { QuickRepliesScreen } from '@/features/business/views';

export default function BizBidQuickRepliesRoute() {
  const { bid } = useLocalSearchParams<{ bid?: string }>();
  return <QuickRepliesScreen bid={typeof bid === 'string' ? bid : ''} />;
}
