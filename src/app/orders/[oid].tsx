import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function OrdersOidRoute() {
  return <PlaceholderScreen title="Order" testID="order-screen" />;
}
