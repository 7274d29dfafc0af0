/*
 * Shows one product in a bottom sheet. The sheet opens with the product the caller already holds,
 * so there is something to draw at once, and then asks the service for a fresh copy and swaps it
 * in; pictures, price, stock and cart controls follow whichever copy is current. Customers get
 * controls that read and change the cart holder of the business, while staff get the SKU instead.
 * The `close` callback comes from the sheet host and is passed down to the button that leaves for
 * the cart.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Container } from '@/core/providers/container';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { BizRoutes } from './biz-routes';
import { bizSerif, ProductImageView, QuantityStepper } from './biz-kit';
import { businessProApiProvider } from './business-pro-api';
import { cartProvider, MAX_CART_QUANTITY } from './cart-controller';
import { Cart, Product } from './catalog-models';

/** "Only 3 left" shows from this stock down. */
const FEW_LEFT = 5;

/**
 * A paged strip of pictures in a fixed box, with dots from two pictures up. The hooks run before
 * the early return for no pictures, which keeps their order the same when a fresh product brings
 * pictures the first one lacked.
 */
function Pictures({ product }: { product: Product }) {
  const o = useO();
  const { width: screen } = useWindowDimensions();
  // The 32 matches the sheet's horizontal padding of 16 on both sides, so a page is as wide as the
  // content: a 390-wide window gives 358, and from 640 up it stays at 608.
  const width = Math.min(screen, 640) - 32;
  const [index, setIndex] = useState(0);
  // The nearest page wins, so the dot changes halfway through a swipe: with pages 358 wide, an
  // offset of 170 gives 0 and an offset of 200 gives 1. Page width and divisor must stay equal.
  const onScrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  const height = width / 1.2;
  // Without pictures a placeholder fills a box of the same size, so the text below doesn't move if
  // pictures arrive later.
  if (product.images.length === 0) {
    return (
      <View style={{ width, height }}>
        <ProductImageView radius={28} />
      </View>
    );
  }
  return (
    <View style={{ width, height }}>
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} onMomentumScrollEnd={onScrolled} onScroll={onScrolled} scrollEventThrottle={64}>
        {product.images.map((image) => (
          <View key={image.id} style={{ width, height }}>
            <ProductImageView url={image.url} cacheId={image.id} size={600} radius={28} />
          </View>
        ))}
      </ScrollView>
      {product.images.length >= 2 ? (
        <View testID="picture-dots" style={{ position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' }}>
          {product.images.map((image, i) => (
            <View key={image.id} style={{ width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: css(i === index ? o.surface : withAlpha(o.surface, 120)) }} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function CartControls({ bid, chat, product, close }: { bid: string; chat?: string; product: Product; close: () => void }) {
  const container = useContainer();
  const mounted = useMounted();
  const cart = useFamily(cartProvider, bid);
  // A cart that has no value yet counts as quantity 0, which shows the add button.
  const quantity = useControllerState(cart, (s) => (s.value !== undefined ? Cart.quantityOf(s.value, product.id) : 0));
  const set = (value: number) => {
    // The holder makes the change; a refusal by the service shows its message, unless these
    // controls have gone by then.
    cart.setQuantity(product, value).catch((e: unknown) => {
      if (e instanceof ApiException && mounted.current) showSnack(container, e.message);
    });
  };
  // A sold-out product keeps its button but gets no press handler. Once the cart holds the
  // product, the stepper takes over, limited by the stock or, when no stock is given, by the
  // general cart maximum.
  if (quantity === 0) return <FilledButton testID="sheet-add" label="Add to cart" onPress={product.inStock ? () => set(1) : undefined} />;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <QuantityStepper quantity={quantity} max={product.stock ?? MAX_CART_QUANTITY} onChanged={set} />
      <View style={{ flex: 1 }}>
        <FilledButton
          testID="sheet-view-cart"
          label="View cart"
          onPress={() => {
            // Closes the sheet before the cart opens, so it isn't left over the new screen.
            close();
            router.push(BizRoutes.cart(bid, chat));
          }}
        />
      </View>
    </View>
  );
}

function ProductSheet({ bid, chat, product, isStaff, close }: { bid: string; chat?: string; product: Product; isStaff: boolean; close: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  // Starts as the caller's copy and is replaced by the service's; the price, stock and cart limit
  // below must read this, not `product`.
  const [shown, setShown] = useState(product);
  useEffect(() => {
    container
      .read(businessProApiProvider)
      .product(bid, product.id)
      .then((fresh) => {
        // The answer can come after the sheet is closed, and is dropped then. A failed load leaves
        // the caller's copy in place.
        if (mounted.current) setShown(fresh);
      })
      .catch(() => undefined);
  }, [container, bid, product.id, mounted]);
  const heading = bizSerif(o, 24);
  // With stock 5 the line reads "Only 5 left", with 6 there is none; a product without a stock
  // count never gets it, and a sold-out one shows "Sold out" instead.
  const few = shown.inStock && shown.stock !== undefined && shown.stock <= FEW_LEFT;
  return (
    <ScrollView testID="product-sheet" style={{ maxHeight: '88%' }} contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 16, gap: 12, alignItems: 'stretch' }}>
      <Pictures product={shown} />
      <OText testID="product-sheet-name" look={heading.look} style={heading.style}>
        {shown.name}
      </OText>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <OText look={{ size: 18, weight: 700, color: o.text }}>{Product.priceText(shown)}</OText>
        {few ? <OText look={{ size: 14, weight: 600, color: o.textSecondary }}>{`Only ${shown.stock ?? 0} left`}</OText> : null}
        {!shown.inStock ? <OText look={{ size: 14, weight: 700, color: o.danger }}>Sold out</OText> : null}
      </View>
      {shown.description !== '' ? <OText look={{ size: 15, color: o.text, lineHeight: 1.45 }}>{shown.description}</OText> : null}
      {isStaff && shown.sku !== undefined ? <OText look={{ size: 12.5, color: o.textSecondary }}>{`SKU ${shown.sku}`}</OText> : null}
      {!isStaff ? <CartControls bid={bid} chat={chat} product={shown} close={close} /> : null}
    </ScrollView>
  );
}

/** A product's pictures, price, description and, for customers, its cart controls, in a bottom sheet. */
export function showProductSheet(container: Container, bid: string, product: Product, chat: string | undefined, isStaff: boolean): Promise<void> {
  // The sheet's label is the name the caller passed; it doesn't change when the fresh copy
  // arrives.
  return openSheet<void>(container, (close) => <ProductSheet bid={bid} chat={chat} product={product} isStaff={isStaff} close={() => close()} />, undefined, {
    label: product.name,
  });
}
