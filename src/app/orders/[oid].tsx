import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function OrdersOidRoute() {
  return <PlaceholderScreen title="Order" testID="order-screen" />;
}
