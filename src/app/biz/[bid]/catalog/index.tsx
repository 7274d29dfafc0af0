/*
 * Shows a business's catalogue. `bid` falls back to '', while `chat` is optional: `?chat=` and no
 * `chat` at all both give undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { CatalogScreen } from '@/features/business/views';

export default function BizBidCatalogRoute() {
  const { bid, chat } = useLocalSearchParams<{ bid?: string; chat?: string }>();
  return <CatalogScreen bid={typeof bid === 'string' ? bid : ''} chat={typeof chat === 'string' && chat !== '' ? chat : undefined} />;
}
