/*
 * Draws a customer's cart at one business and sends it as an order. CartScreen picks the cart
 * controller by `bid`, and CartBody turns its state into a skeleton, an error, an empty state, or
 * the lines above the bottom bar. A stepper change goes up through `onChanged` to the controller,
 * and the cart comes back down as state, so a card keeps no quantity of its own. The note is held
 * both in the field's state and in the notes store, written together on a keystroke. Placing goes
 * through the checkout controller, whose outcome picks the message and the next screen.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton, OutlinedButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { CompactField } from '@/core/widgets/text-input/compact-field';
import { useInsets } from '@/core/widgets/use-insets';

import { BizCard, BizError, ProductImageView, QuantityStepper, SkeletonList } from './biz-kit';
import { BizRoutes } from './biz-routes';
import { businessProfileProvider } from './business-tool-holders';
import { cartProvider, MAX_CART_QUANTITY, type CartController } from './cart-controller';
import { Cart, Product, type CartLine } from './catalog-models';
import { afterOrder, canPlaceOrder, cartHint, cartNotesProvider, checkoutProvider } from './checkout';
import { formatMoney } from './money';

/**
 * Enforced only by the note field's `maxLength`; neither `edit` nor `place` cuts a longer text.
 */
export const NOTE_MAX = 500;
/** The least room a line's name and price take beside its picture before the stepper moves under them. */
const LINE_TEXT_MIN = 64;
/** The least room the total takes before "Place order" moves under it. */
const TOTAL_MIN = 96;

/** Where the cart's back leads when nothing is under it (after a reload): the customer's catalog, with its chat. */
const catalogOf = (bid: string, chat: string | undefined): string => BizRoutes.catalog(bid, { chatId: chat });

/**
 * One cart line. The amount is for the whole line, not one piece: 3 pieces at 500 minor units of
 * USD read $15.00. A sold-out product shows "Sold out" instead of the amount but keeps its
 * stepper. A counted stock caps the stepper, and a stock of 0 stays 0, because `??` falls back to
 * the general bound only where the business keeps no count.
 */
function LineCard({ line, onChanged }: { line: CartLine; onChanged: (quantity: number) => void }) {
  const o = useO();
  const { product, quantity } = line;
  return (
    <BizCard testID="cart-line" padding={{ padding: 10 }}>
      {/* Where the row is too narrow for all three (a zoomed page), the stepper goes under the name and price. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>
        <View style={{ width: 72, height: 72 }}>
          <ProductImageView url={Product.thumbUrl(product)} cacheId={product.images[0]?.id} size={72} radius={18} />
        </View>
        <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: LINE_TEXT_MIN, gap: 4 }}>
          <OText look={{ size: 15, weight: 700, color: o.text }} lines={2}>
            {product.name}
          </OText>
          {product.inStock ? (
            <OText look={{ size: 14, weight: 700, color: o.text }}>{formatMoney(product.price * quantity, product.currency)}</OText>
          ) : (
            <OText look={{ size: 14, weight: 700, color: o.danger }}>Sold out</OText>
          )}
        </View>
        <View style={{ marginLeft: 'auto' }}>
          <QuantityStepper quantity={quantity} max={product.stock ?? MAX_CART_QUANTITY} onChanged={onChanged} />
        </View>
      </View>
    </BizCard>
  );
}

/**
 * The total comes from the cart's own `totals`, so several currencies show as a sum such as
 * "$15.00 + €4.00". The button has no `onPress` unless `canPlaceOrder` agrees, and a spinner takes
 * the place of its label while an order is being placed.
 */
function BottomBar({ cart, placing, onPlace }: { cart: Cart; placing: boolean; onPlace: () => void }) {
  const o = useO();
  const insets = useInsets();
  const hint = cartHint(cart);
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 10, paddingBottom: insets.bottom + 10, borderTopWidth: 1, borderTopColor: o.css.divider, gap: 8 }}>
      {hint !== null ? (
        <OText testID="cart-hint" look={{ size: 13, color: o.textSecondary }}>
          {hint}
        </OText>
      ) : null}
      {/* Where the total and the button do not fit side by side (a zoomed page), the button goes under the total. */}
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>
        <View style={{ flexGrow: 1, flexShrink: 1, flexBasis: TOTAL_MIN }}>
          <OText look={{ size: 12.5, color: o.textSecondary }}>Total</OText>
          <OText testID="cart-total" look={{ size: 20, weight: 700, color: o.text }} lines={2}>
            {Cart.totalText(cart)}
          </OText>
        </View>
        <FilledButton
          testID="cart-place"
          label="Place order"
          onPress={canPlaceOrder(cart, placing) ? onPlace : undefined}
          content={placing ? <Spinner size={18} stroke={2} color={o.onPrimary} /> : undefined}
          style={{ alignSelf: 'auto', minWidth: 152, height: 52, marginLeft: 'auto' }}
        />
      </View>
    </View>
  );
}

function CartBody({ bid, chat, controller }: { bid: string; chat?: string; controller: CartController }) {
  const container = useContainer();
  const mounted = useMounted();
  const state = useControllerState(controller);
  const checkout = useFamily(checkoutProvider, bid);
  const placing = useControllerState(checkout, (s) => s.placing);
  const notes = useProvider(cartNotesProvider);
  // The initializer runs on the first render only, so a note already in the store shows at once,
  // without waiting for `load`.
  const [note, setNote] = useState(() => notes.get(bid));
  // Fills the field from the stored note, but only while it is still empty: text typed before
  // `load` answers wins over what was stored.
  useEffect(() => {
    let live = true;
    void notes.load(bid).then((stored) => {
      if (live) setNote((typed) => (typed === '' ? stored : typed));
    });
    // After an unmount or a change of business, a late answer must not land in the field.
    return () => {
      live = false;
    };
  }, [notes, bid]);
  // Writes the store on each change as well, so the text is not held by this component alone.
  const edit = (text: string) => {
    setNote(text);
    notes.set(bid, text);
  };
  const cart = state.value;

  // Sends the new quantity to the controller. The call may fail after the customer has left, so
  // the message of an ApiException is shown only while this component is mounted.
  const set = (product: Product, quantity: number) => {
    controller.setQuantity(product, quantity).catch((e: unknown) => {
      if (e instanceof ApiException && mounted.current) showSnack(container, e.message);
    });
  };
  // Places the order with the note as it stands in the field, then acts on the outcome: null does
  // nothing, a refusal shows its reason and stays on the cart, and a placed order leads on to
  // another screen.
  const place = async () => {
    const outcome = await checkout.place(note);
    // Navigation after an unmount would move the customer away from whatever screen they have
    // since opened.
    if (outcome === null || !mounted.current) return;
    if ('refused' in outcome) {
      showSnack(container, outcome.refused);
      return;
    }
    // Reached only for a placed order: a refusal returns above, so its note stays in the field for
    // another try.
    notes.sent(bid);
    showSnack(container, `Order #${outcome.placed.number} placed`);
    const next = afterOrder(outcome.placed, chat);
    if (next.kind === 'back') goBack(catalogOf(bid, chat));
    // Back down to the chat under the catalog, or, when a reload left it out of the stack, to the chat in place of the cart.
    else if (next.kind === 'backToChat') router.dismissTo(Routes.chat(next.conversationId));
    else {
      // Goes to the chat list first, so that the chat pushed next has the list under it and its
      // back leads there.
      router.navigate('/chats');
      router.push(Routes.chat(next.conversationId));
    }
  };

  // These early returns must stay below the hooks above, which React needs in the same order on
  // every render. The error view needs a missing cart: a failure while a cart is held falls
  // through and leaves its lines on screen.
  if (cart === undefined) {
    return state.status === 'error' ? <BizError message="Couldn’t load your cart." onRetry={() => controller.reload()} /> : <SkeletonList count={3} itemHeight={96} />;
  }
  // An empty cart has no note field and no bottom bar, so no order can be started from it.
  if (cart.items.length === 0) {
    return (
      <EmptyState
        icon="shopping-bag"
        title="Your cart is empty"
        message="Add products from the catalog."
        action={<OutlinedButton testID="cart-back" label="Back to catalog" onPress={() => goBack(catalogOf(bid, chat))} />}
      />
    );
  }
  // Lines are keyed by product id, the same key `Cart.withQuantity` finds a line by. The footer is
  // passed as an element, not as an inline component, which would be a new type on each render and
  // would remount the field, losing its focus.
  return (
    <>
      <FlashList
        testID="cart-lines"
        data={cart.items}
        keyExtractor={(line) => line.product.id}
        contentContainerStyle={{ padding: 16 }}
        renderItem={({ item }) => (
          <View style={{ paddingBottom: 10 }}>
            <LineCard line={item} onChanged={(q) => set(item.product, q)} />
          </View>
        )}
        ListFooterComponent={
          <CompactField
            testID="cart-note"
            placeholder="Note for the business (optional)"
            accessibilityLabel="Note for the business (optional)"
            value={note}
            onChangeText={edit}
            maxLength={NOTE_MAX}
            multiline
          />
        }
      />
      <BottomBar cart={cart} placing={placing} onPlace={() => void place()} />
    </>
  );
}

/** A customer's cart at one business: its lines with steppers, a note, and "Place order". */
export function CartScreen({ bid, chat }: { bid: string; chat?: string }) {
  const o = useO();
  const controller = useFamily(cartProvider, bid);
  // Undefined until the business's profile is there; the title is plain "Cart" meanwhile, so the
  // cart does not wait for the profile.
  const name = useControllerState(useFamily(businessProfileProvider, bid), (s) => s.value?.name);
  return (
    <View testID="biz-cart-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={name !== undefined ? `Cart · ${name}` : 'Cart'} onBack={() => goBack(catalogOf(bid, chat))} />
      <CartBody bid={bid} chat={chat} controller={controller} />
    </View>
  );
}
