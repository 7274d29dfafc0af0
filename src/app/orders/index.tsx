import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function OrdersRoute() {
  return <PlaceholderScreen title="Orders" testID="orders-screen" />;
}
