/*
 * Route component that shows the orders list by rendering OrdersScreen without props.
 */
import { OrdersScreen } from '@/features/business/views';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
