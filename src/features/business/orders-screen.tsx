/*
 * Shows a list of orders with a row of status chips above it, either for one business or for the
 * signed-in user. The screen takes a single controller from the provider and hands it to both the
 * chips and the body, so a tap on a chip changes the list without any state held here. Data comes
 * down through the controller's state; taps, pulls and scrolling go back up as calls to
 * `setFilter`, `reload` and `more`. Pressing a tile opens that order's route.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { ScrollView, View } from 'react-native';

import { bestName } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { formatShortMoment } from '@/core/utils/format-time';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { EmptyState } from '@/core/widgets/empty-state';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { useInsets } from '@/core/widgets/use-insets';

import { BizRoutes } from './biz-routes';
import { BizCard, BizError, OrderStatusPill, ProductImageView, SkeletonList } from './biz-kit';
import { OrderStatus, type Order } from './catalog-models';
import { formatMoney } from './money';
import { ORDER_FILTERS, orderItemsLine } from './order-rules';
import { ordersProvider, type OrdersController } from './orders-controller';

/** A further page is asked for this far (in points) before the end of the list. */
const MORE_DISTANCE = 500;

/** One order: its first item's picture, number and status, the customer (for the business), its items in a line, total and time. */
export const OrderTile = memo(function OrderTile({ order, showCustomer, onPress }: { order: Order; showCustomer: boolean; onPress: () => void }) {
  const o = useO();
  // An order without items still draws: the picture gets no URL and the items line is empty. The
  // customer line needs both `showCustomer` and a customer on the order, since an order may come
  // without one.
  return (
    <BizCard testID="order-tile" onPress={onPress} padding={{ padding: 12 }}>
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <View style={{ width: 60, height: 60 }}>
          <ProductImageView url={order.items[0]?.imageUrl} size={60} radius={16} />
        </View>
        <View style={{ flex: 1, gap: 3 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <OText look={{ size: 16, weight: 700, color: o.text }} style={{ flex: 1 }} lines={1}>
              {`Order #${order.number}`}
            </OText>
            <OrderStatusPill status={order.status} onBubble={false} />
          </View>
          {showCustomer && order.customer !== undefined ? (
            <OText testID="order-customer" look={{ size: 14, weight: 600, color: o.text }} lines={1}>
              {bestName(order.customer)}
            </OText>
          ) : null}
          <OText look={{ size: 14, color: o.text }} lines={1}>
            {orderItemsLine(order.items)}
          </OText>
          <OText look={{ size: 13, color: o.textSecondary }} lines={1}>
            {`${formatMoney(order.total, order.currency)} · ${formatShortMoment(order.createdAt)}`}
          </OText>
        </View>
      </View>
    </BizCard>
  );
});

/**
 * Keeps no selection of its own: a tap goes to `setFilter`, which stores the filter before the
 * request is sent, so the new chip is marked while its page is still loading.
 */
function FilterChips({ controller }: { controller: OrdersController }) {
  const filter = useControllerState(controller, (s) => s.filter);
  // `null` stands for no filter, comes first and gets the test id `orders-filter-all`. The labels
  // double as React keys, so no two may be the same.
  const chips: [string | null, string][] = [[null, 'All'], ...ORDER_FILTERS.map((f): [string, string] => [f, OrderStatus.label(f)])];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} role="radiogroup" contentContainerStyle={{ gap: 8, paddingHorizontal: 16, paddingVertical: 8 }}>
      {chips.map(([value, label]) => (
        <OChip key={label} testID={`orders-filter-${value ?? 'all'}`} label={label} selected={filter === value} onPress={() => controller.setFilter(value)} />
      ))}
    </ScrollView>
  );
}

/**
 * Picks one of three views from the controller's state: placeholders, the error with a retry, or
 * the list, which also covers the empty case.
 */
function OrdersBody({ controller, business }: { controller: OrdersController; business: boolean }) {
  const insets = useInsets();
  const { orders, loading, error } = useControllerState(controller);
  // The callback stays the same function as long as the controller does. `reload` leaves `loading`
  // alone, so a pull keeps the list on screen instead of swapping in placeholders.
  const pull = usePullRefresh(useCallback(() => controller.reload(), [controller]));
  // Placeholders are only for a list with nothing in it. After a filter change `loading` is true
  // again, but orders already shown stay until the new page replaces them.
  if (loading && orders.length === 0) return <SkeletonList count={5} itemHeight={88} />;
  // A failed first page takes over the body only when there are no orders; otherwise the ones on
  // screen stay.
  if (error !== undefined && orders.length === 0) return <BizError message={error} onRetry={() => void controller.reload()} />;
  // FlashList measures the end threshold in visible list lengths, not points: 500 / 800 = 0.625,
  // which is 500 points on a list 800 points tall and less on a shorter one. `onEndReached` may
  // fire during a fetch or after the last page, because `more` returns early in both cases. Keys
  // are order ids, which works because a further page is added without the orders already held.
  return (
    <FlashList
      testID="orders-list"
      data={orders}
      keyExtractor={(order) => order.id}
      alwaysBounceVertical
      {...pull}
      onEndReached={() => void controller.more()}
      onEndReachedThreshold={MORE_DISTANCE / 800}
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: insets.bottom + 24 }}
      ListEmptyComponent={
        <View style={{ paddingTop: 80 }}>
          <EmptyState
            icon="receipt-long"
            title="No orders"
            message={business ? 'Orders customers place from your catalog show up here.' : 'Orders you place in business chats show up here.'}
          />
        </View>
      }
      renderItem={({ item }) => (
        <View style={{ paddingBottom: 10 }}>
          <OrderTile order={item} showCustomer={business} onPress={() => router.push(BizRoutes.order(item.id))} />
        </View>
      )}
    />
  );
}

/** A business's incoming orders (with its id) or the user's own ("My orders"), filtered by status. */
export function OrdersScreen({ businessId }: { businessId?: string }) {
  const o = useO();
  // Without a `businessId` the key is the one `ordersProvider` reads as the user's own orders, so
  // both kinds of list come from the same family.
  const controller = useFamily(ordersProvider, businessId ?? '');
  // The plain View around the chips keeps them at their own height: a horizontal ScrollView placed
  // directly in this column would grow and take space from the list. Title, test id, customer
  // names and empty text all follow from whether `businessId` was given.
  return (
    <View testID={businessId !== undefined ? 'biz-orders-screen' : 'orders-screen'} style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={businessId !== undefined ? 'Orders' : 'My orders'} onBack={() => goBack()} />
      <View>
        <FilterChips controller={controller} />
      </View>
      <OrdersBody controller={controller} business={businessId !== undefined} />
    </View>
  );
}
