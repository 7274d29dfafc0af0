/*
 * Shows the team of the business in the path; a `bid` that is not a string is passed as ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { TeamScreen } from '@/features/business/views';

export default function BizBidTeamRoute() {
  const { bid } = useLocalSearchParams<{ bid?: string }>();
  return <TeamScreen bid={typeof bid === 'string' ? bid : ''} />;
}
