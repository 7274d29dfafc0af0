/*
 * Shows a customer the state of a business above their chat and lets them open its catalog, switch
 * its updates on or off, or open the encryption page. Hours, cart and subscription come from
 * holders looked up by business id; until a value arrives the status stays blank, the count is 0
 * and the updates pill is disabled. Presses on the catalog and the note just push a route. The
 * updates pill asks before stopping, calls the API, and then refreshes the subscription holder,
 * from which its icon and name follow.
 */
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { Routes } from '@/core/navigation/routes';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useConfirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { webTooltip } from '@/core/widgets/web-tooltip';

import { BizRoutes } from './biz-routes';
import { OpenDot } from './biz-kit';
import { openStatusText } from './biz-kit-rules';
import { businessProApiProvider } from './business-pro-api';
import { businessHoursProvider, subscriptionProvider } from './business-tool-holders';
import { cartProvider } from './cart-controller';
import { Cart } from './catalog-models';

/** The catalog pill's label: "Catalog", with the cart's pieces once there are any. */
export const catalogPillLabel = (count: number): string => (count < 1 ? 'Catalog' : `Catalog · ${count}`);

/** The least room the open status takes before the pills move under it. */
const STATUS_MIN = 96;

/**
 * A round button with an icon, and a text when label is given. The accessible name is the label or
 * else the tooltip, so an icon-only pill needs a tooltip to have a name. Leaving onPress out
 * disables the pill, both for presses and for assistive technology.
 */
function Pill({ icon, label, tooltip, onPress, testID }: { icon: MaterialIconName; label?: string; tooltip?: string; onPress?: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label ?? tooltip}
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      {...webTooltip(tooltip)}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        height: 32,
        paddingHorizontal: label !== undefined ? 12 : 8,
        borderRadius: 999,
        backgroundColor: o.css.surfaceAlt,
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <MaterialIcon name={icon} size={18} color={o.text} />
      {label !== undefined ? (
        <OText look={{ size: 13.5, weight: 700, color: o.text }} lines={1}>
          {label}
        </OText>
      ) : null}
    </Pressable>
  );
}

/** The line under the strip that says who reads the chat; it opens the chat's encryption page. */
function TeamReadsNote({ readers, conversationId }: { readers: string; conversationId: string }) {
  const o = useO();
  // One string serves as the visible text and the accessible name, so the two cannot drift apart.
  const label = `Read by ${readers} · not end-to-end encrypted`;
  return (
    <Pressable
      testID="business-team-reads"
      role="link"
      accessibilityLabel={label}
      onPress={() => router.push(Routes.chatEncryption(conversationId))}
      style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingBottom: 8, opacity: pressed ? 0.7 : 1 })}
    >
      <MaterialIcon name="lock-open" size={14} color={o.textSecondary} />
      <OText look={{ size: 12.5, color: o.textSecondary }} style={{ flex: 1 }}>
        {label}
      </OText>
    </Pressable>
  );
}

/**
 * The strip atop a customer's chat with a business: open or closed, its catalog with the cart's count, its
 * updates, and that the business's team (`readers`) reads the chat.
 */
export function BusinessChatBar({ businessId, conversationId, readers }: { businessId: string; conversationId: string; readers: string }) {
  const o = useO();
  const container = useContainer();
  const confirm = useConfirmSheet();
  const mounted = useMounted();
  const hours = useControllerState(useFamily(businessHoursProvider, businessId), (s) => s.value);
  // A cart that is not read yet counts as 0, so the pill says plain "Catalog" until then.
  const count = useControllerState(useFamily(cartProvider, businessId), (s) => (s.value !== undefined ? Cart.count(s.value) : 0));
  // The holder itself is kept, not just its state, because toggle refreshes it after a change.
  const subscriptionHolder = useFamily(subscriptionProvider, businessId);
  const subscription = useControllerState(subscriptionHolder, (s) => s.value);
  const subscribed = subscription?.subscribed === true;

  // Works throughout with the `subscribed` of the render that was pressed, so the question, the
  // call and the snack agree even if the state changes while it waits. Starting updates needs no
  // question; a dismissed question ends it with nothing sent.
  const toggle = async () => {
    if (subscribed) {
      const sure = await confirm('Stop updates', 'Stop updates?', { message: 'You won’t get broadcasts from this business. You can opt in again any time.' });
      if (!sure) return;
    }
    const api = container.read(businessProApiProvider);
    try {
      if (subscribed) await api.unsubscribe(businessId);
      else await api.subscribe(businessId);
    } catch (e) {
      // An API failure is told in a snack and ends the toggle, without the haptic or the refresh.
      // Any other error is rethrown rather than hidden.
      if (!(e instanceof ApiException)) throw e;
      // The customer may have left the chat while the request ran; the snack is then left out.
      if (mounted.current) showSnack(container, e.message);
      return;
    }
    container.read(hapticsProvider).selection();
    // Reads the new state from the service, which turns the icon and the tooltip. It is not
    // awaited, so the snack below does not wait for it.
    void subscriptionHolder.refresh();
    if (mounted.current) showSnack(container, subscribed ? 'You won’t get updates any more' : 'You’ll get updates from this business');
  };

  return (
    <View testID="business-chat-bar" style={{ backgroundColor: o.css.background, borderBottomWidth: 1, borderBottomColor: o.css.divider }}>
      <View style={{ minHeight: 48, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 6 }}>
        {/* Where the status and the pills do not fit on one line (a zoomed page), the pills go under it. */}
        <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: STATUS_MIN, flexDirection: 'row', alignItems: 'center', gap: 8 }}>
          {hours !== undefined ? (
            <>
              <OpenDot open={hours.openNow} />
              <OText testID="business-open-status" look={{ size: 13.5, weight: 600, color: o.textSecondary }} lines={2} style={{ flex: 1 }}>
                {openStatusText(hours)}
              </OText>
            </>
          ) : null}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 'auto' }}>
          <Pill
            testID="business-catalog"
            icon="storefront"
            label={catalogPillLabel(count)}
            onPress={() => router.push(BizRoutes.catalog(businessId, { chatId: conversationId }))}
          />
          <Pill
            testID="business-updates"
            icon={subscribed ? 'notifications-active' : 'notifications-none'}
            tooltip={subscribed ? 'Stop updates' : 'Get updates'}
            onPress={subscription !== undefined ? () => void toggle() : undefined}
          />
        </View>
      </View>
      <TeamReadsNote readers={readers} conversationId={conversationId} />
    </View>
  );
}
