/*
 * Shows one order and lets the viewer move it on, with the shared controller for that order id as
 * the source of what is drawn. The screen picks between content, error and skeleton; the body then
 * works out whether the viewer is on the seller's side, and that answer decides the heading, the
 * moves offered and the chat route. A press goes to the controller, whose new state redraws the
 * screen, and a refusal comes back as text for a snack. Updates from the service arrive through
 * the same state, so nothing here copies the order.
 */
import { router } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { InsetGroup } from '@/core/widgets/inset-group';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { useConfirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { useInsets } from '@/core/widgets/use-insets';
import { formatShortMoment } from '@/core/utils/format-time';
import { useMounted } from '@/core/utils/use-mounted';
import { myIdProvider } from '@/features/auth';

import { BizRoutes } from './biz-routes';
import { bizSerif, BizCard, BizError, OrderStatusPill, ProductImageView, SkeletonList } from './biz-kit';
import { businessProfileProvider } from './business-tool-holders';
import { OrderStatus, type Order } from './catalog-models';
import { formatMoney } from './money';
import { orderDetailProvider, type OrderDetailController } from './order-detail-controller';
import { isSellerSide, statusActions } from './order-rules';
import { myRoleProvider } from './workspaces';

/** The heading of the order's card: its number for the seller, the business's name for the customer. */
function CardHeading({ order, seller }: { order: Order; seller: boolean }) {
  const o = useO();
  // Read for the seller too, although just the customer's heading uses it, since hooks must run on
  // every render. Until a name is there the customer sees plain "Order".
  const profile = useControllerState(useFamily(businessProfileProvider, order.businessId), (s) => s.value);
  const heading = bizSerif(o, 22);
  const text = seller ? `Order #${order.number}` : (profile?.name ?? 'Order');
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
      <OText testID="order-detail-heading" look={heading.look} style={[heading.style, { flex: 1 }]} lines={2}>
        {text}
      </OText>
      <OrderStatusPill status={order.status} onBubble={false} />
    </View>
  );
}

/**
 * Line amounts are worked out here as quantity times price, so 2 × 250 is drawn as 500 cents, but
 * the total is the order's own figure and is never summed from the lines. Lines are keyed by
 * position, which also keeps two equal items apart.
 */
function OrderCard({ order, seller }: { order: Order; seller: boolean }) {
  const o = useO();
  return (
    <BizCard testID="order-detail-card">
      <CardHeading order={order} seller={seller} />
      <OText look={{ size: 13, color: o.textSecondary }} style={{ marginTop: 4 }}>
        {formatShortMoment(order.createdAt)}
      </OText>
      <View style={{ gap: 10, marginTop: 14 }}>
        {order.items.map((item, i) => (
          <View key={i} testID="order-detail-item" style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
            <View style={{ width: 44, height: 44 }}>
              <ProductImageView url={item.imageUrl} size={44} radius={12} />
            </View>
            <OText look={{ size: 15, color: o.text }} style={{ flex: 1 }} lines={2}>
              {`${item.quantity}× ${item.name}`}
            </OText>
            <OText look={{ size: 14, color: o.textSecondary }}>{formatMoney(item.quantity * item.price, order.currency)}</OText>
          </View>
        ))}
      </View>
      <View style={{ height: 1, backgroundColor: o.css.divider, marginVertical: 14 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <OText look={{ size: 15, weight: 600, color: o.textSecondary }} style={{ flex: 1 }}>
          Total
        </OText>
        <OText testID="order-detail-total" look={{ size: 18, weight: 700, color: o.text }}>
          {formatMoney(order.total, order.currency)}
        </OText>
      </View>
      {order.note !== '' ? (
        <View style={{ marginTop: 14 }}>
          <OText look={{ size: 13, weight: 600, color: o.textSecondary }}>Note</OText>
          <OText testID="order-detail-note" look={{ size: 15, color: o.text }} style={{ marginTop: 2 }}>
            {order.note}
          </OText>
        </View>
      ) : null}
    </BizCard>
  );
}

/**
 * Offers the moves `statusActions` gives for the current status and side, and sends the chosen
 * one. It draws nothing when no move is left, as for a cancelled order.
 */
function StatusButtons({ order, seller, controller }: { order: Order; seller: boolean; controller: OrderDetailController }) {
  const o = useO();
  const container = useContainer();
  const confirm = useConfirmSheet();
  const mounted = useMounted();
  // Selects one field, so that this part follows whether a change is under way.
  const setting = useControllerState(controller, (s) => s.setting);
  const actions = statusActions(order.status, seller);
  // Has to stay below the hooks: leaving earlier would change how many run once an update brings
  // the order to a status without moves.
  if (actions.length === 0) return null;
  const move = async (status: string) => {
    // Cancelling is the one move that asks first. The sheet can stay open for a while, so the
    // screen may be gone by the time it is answered; then nothing is sent, even after a yes.
    if (status === 'cancelled') {
      const sure = await confirm('Cancel order', `Cancel order #${order.number}?`, { message: 'The items go back in stock.', destructive: true });
      if (!sure || !mounted.current) return;
    }
    // Null means there is nothing to tell: the change was made, or another was still being sent
    // and this one was ignored. The new status needs no handling here, since the controller puts
    // the answered order in its state.
    const refusal = await controller.setStatus(status);
    if (refusal !== null && mounted.current) showSnack(container, refusal);
  };
  return (
    <View style={{ gap: 10, marginTop: 16 }}>
      {actions.map((action) => {
        // A change under way disables all the moves, not just the one pressed. `key` is passed
        // apart from these props because React doesn't accept it through a spread.
        const props = { testID: `order-move-${action.status}`, label: action.label, disabled: setting !== undefined, onPress: () => void move(action.status) };
        return action.danger ? <OutlinedButton key={action.status} {...props} foreground={o.danger} /> : <FilledButton key={action.status} {...props} />;
      })}
    </View>
  );
}

function Timeline({ order }: { order: Order }) {
  const o = useO();
  // Puts the last history entry on top. `reverse` works in place, so it runs on a copy; without it
  // the controller's own order would be flipped again on each render.
  const steps = [...order.history].reverse();
  return (
    <InsetGroup header="Timeline">
      {steps.map((step, i) => (
        <View key={i} testID="order-step" style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 8 }}>
          <MaterialIcon name={step.status === 'cancelled' ? 'close' : 'check-circle'} size={18} color={step.status === 'cancelled' ? o.danger : o.success} />
          <OText look={{ size: 14.5, weight: 700, color: o.text }} style={{ flex: 1 }}>
            {OrderStatus.label(step.status)}
          </OText>
          <OText look={{ size: 13, color: o.textSecondary }}>{formatShortMoment(step.at)}</OText>
        </View>
      ))}
    </InsetGroup>
  );
}

function OrderBody({ order, controller }: { order: Order; controller: OrderDetailController }) {
  const insets = useInsets();
  const myId = useControllerState(useProvider(myIdProvider));
  const role = useControllerState(useFamily(myRoleProvider, order.businessId));
  // Worked out once here and handed down, so the card, the moves and the chat button can't
  // disagree about the side.
  const seller = isSellerSide(order, myId, role);
  const chatId = order.conversationId;
  // The button isn't drawn without a chat id; the check also narrows the type for the routes
  // below.
  const openChat = () => {
    if (chatId === undefined) return;
    // A team member acting for the business opens the chat in that business's inbox. When the
    // viewer's own id is the business id, as for "shop" viewing an order of "shop", the chat is an
    // ordinary one of theirs, and so it is for the customer.
    router.push(seller && order.businessId !== myId ? BizRoutes.inboxChat(order.businessId, chatId) : Routes.chat(chatId));
  };
  // The timeline's side margins of -16 cancel the padding of 16 set here, so its group spans the
  // full width and applies its own inset. The bottom padding adds 24 to the safe area.
  return (
    <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: insets.bottom + 24 }}>
      <OrderCard order={order} seller={seller} />
      <StatusButtons order={order} seller={seller} controller={controller} />
      <View style={{ marginTop: 16, marginHorizontal: -16 }}>
        <Timeline order={order} />
      </View>
      {chatId !== undefined ? (
        <OutlinedButton testID="order-open-chat" label={seller ? 'Open chat with customer' : 'Open chat'} onPress={openChat} style={{ marginTop: 16 }} />
      ) : null}
    </ScrollView>
  );
}

/** One order: its card, the status changes the viewer may make, its timeline and the way to its chat. */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  const o = useO();
  const controller = useFamily(orderDetailProvider, orderId);
  const { order, error } = useControllerState(controller);
  // A loaded order wins over an error: if a later reload fails, the order stays on screen and the
  // error isn't drawn. The error view is for a first load that failed, and retrying clears the
  // error, which brings the skeleton back.
  let body;
  if (order !== undefined) body = <OrderBody order={order} controller={controller} />;
  else if (error !== undefined) body = <BizError message={error} onRetry={() => void controller.load()} />;
  else body = <SkeletonList count={4} itemHeight={80} />;
  return (
    <View testID="order-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={order !== undefined ? `Order #${order.number}` : 'Order'} onBack={() => goBack()} />
      {body}
    </View>
  );
}
