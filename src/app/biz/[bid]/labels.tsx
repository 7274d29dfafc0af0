/*
 * Shows the labels of the business in the path; a `bid` that is not a string is passed as ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { LabelsScreen } from '@/features/business/views';

export default function BizBidLabelsRoute() {
  const { bid } = useLocalSearchParams<{ bid?: string }>();
  return <LabelsScreen bid={typeof bid === 'string' ? bid : ''} />;
}
