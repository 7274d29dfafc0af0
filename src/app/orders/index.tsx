import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function OrdersRoute() {
  return <PlaceholderScreen title="Orders" testID="orders-screen" />;
}
