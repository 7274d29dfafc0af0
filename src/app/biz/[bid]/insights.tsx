/*
 * Shows the insights of the business in the path; a `bid` that is not a string is passed as ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { InsightsScreen } from '@/features/business/views';

export default function BizBidInsightsRoute() {
  const { bid } = useLocalSearchParams<{ bid?: string }>();
  return <InsightsScreen bid={typeof bid === 'string' ? bid : ''} />;
}
