/*
 * Shows a business's cart. `bid` falls back to '', while a missing or empty `chat` becomes
 * undefined, so the screen sees one form of "no chat".
 */
import { useLocalSearchParams } from 'expo-router';

import { CartScreen } from '@/features/business/views';

export default function BizBidCartRoute() {
  const { bid, chat } = useLocalSearchParams<{ bid?: string; chat?: string }>();
  return <CartScreen bid={typeof bid === 'string' ? bid : ''} chat={typeof chat === 'string' && chat !== '' ? chat : undefined} />;
}
