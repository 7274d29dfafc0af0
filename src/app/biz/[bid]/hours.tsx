/*
 * Shows the hours of the business in the path; a `bid` that is not a string is passed as ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { HoursScreen } from '@/features/business/views';

export default function BizBidHoursRoute() {
  const { bid } = useLocalSearchParams<{ bid?: string }>();
  return <HoursScreen bid={typeof bid === 'string' ? bid : ''} />;
}
