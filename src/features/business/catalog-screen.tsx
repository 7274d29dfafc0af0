/*
 * Shows a business's products as a searchable, paged grid of cards, for customers and for staff.
 * The viewer's role picks the branch: staff get the bare grid and, as admins, the product editor;
 * anyone else gets the same grid wired to a cart, with a floating cart button over it. Products
 * and the search text live in the catalog controller, which the screen takes once and hands down.
 * Quantity changes run the other way, from a card through the grid to the cart controller, whose
 * state feeds the cards and the button.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { memo, useState } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { FilledButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { PillSearchBar } from '@/core/widgets/pill-search-bar';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { useInsets } from '@/core/widgets/use-insets';

import { BizRoutes } from './biz-routes';
import { BizCard, BizError, ProductImageView, QuantityStepper, SkeletonList } from './biz-kit';
import { businessProfileProvider } from './business-tool-holders';
import { cartProvider, MAX_CART_QUANTITY, type CartController } from './cart-controller';
import { catalogGrid, catalogProvider, type CatalogController } from './catalog-controller';
import { Cart, Product } from './catalog-models';
import { StaffRole } from './team-models';
import { openProductEditor } from './product-editor-screen';
import { showProductSheet } from './product-sheet';
import { myRoleProvider } from './workspaces';

const CARD_PADDING = 8;
/** Where the card's picture starts: its padding inside the card's one-pixel border. */
const CARD_INSET = CARD_PADDING + 1;

/** A product in the catalog grid: picture with its badge and cart control, name, price and, for staff, the stock. */
export const ProductCard = memo(function ProductCard({
  product,
  quantity,
  isStaff,
  onPress,
  onQuantity,
}: {
  product: Product;
  quantity: number;
  isStaff: boolean;
  onPress?: () => void;
  /**
   * Receives the new quantity, not a difference. Leaving it out removes the cart control
   * altogether, which is how staff cards go without one.
   */
  onQuantity?: (quantity: number) => void;
}) {
  const o = useO();
  const container = useContainer();
  const badge = product.hidden ? 'Hidden' : !product.inStock ? 'Sold out' : null;
  const add = () => {
    container.read(hapticsProvider).selection();
    // Add is rendered only while the quantity is 0, so the new quantity is 1. Above 0 the stepper
    // takes its place, capped by the stock or, when that is undefined, by MAX_CART_QUANTITY.
    onQuantity?.(1);
  };
  // The card's own button and its Add or stepper buttons lie side by side, never one inside the other: the
  // buttons sit over the card's picture, where the picture's corner is.
  return (
    <View testID="product-card">
      <BizCard onPress={onPress} padding={{ padding: CARD_PADDING }}>
        <View style={{ aspectRatio: 1 }}>
          <ProductImageView url={Product.thumbUrl(product)} cacheId={product.images[0]?.id} size={200} radius={20} />
          {badge !== null ? (
            <View style={{ position: 'absolute', top: 8, left: 8, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: o.css.surface }}>
              <OText testID="product-badge" look={{ size: 11, weight: 700, color: o.text }}>
                {badge}
              </OText>
            </View>
          ) : null}
        </View>
        <View style={{ marginTop: 8, marginHorizontal: 6, gap: 2 }}>
          <OText look={{ size: 14.5, weight: 700, color: o.text }} lines={2}>
            {product.name}
          </OText>
          <OText look={{ size: 14, weight: 700, color: o.text }} lines={1}>
            {Product.priceText(product)}
          </OText>
          {isStaff && product.stock !== undefined ? <OText look={{ size: 12.5, color: o.textSecondary }}>{`${product.stock} in stock`}</OText> : null}
        </View>
      </BizCard>
      {onQuantity !== undefined && product.inStock ? (
        <View pointerEvents="box-none" style={{ position: 'absolute', top: CARD_INSET, left: CARD_INSET, right: CARD_INSET, aspectRatio: 1 }}>
          <View style={{ position: 'absolute', right: 6, bottom: 6 }}>
            {quantity > 0 ? (
              <View style={{ borderRadius: 999, backgroundColor: o.css.surface }}>
                <QuantityStepper quantity={quantity} max={product.stock ?? MAX_CART_QUANTITY} onChanged={onQuantity} />
              </View>
            ) : (
              <Pressable
                testID="product-add"
                role="button"
                accessibilityLabel={`Add ${product.name}`}
                onPress={add}
                style={{ width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.text }}
              >
                <MaterialIcon name="add" size={22} color={o.background} />
              </Pressable>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
});

function CartButton({ bid, chat, cart }: { bid: string; chat?: string; cart: CartController }) {
  const o = useO();
  const insets = useInsets();
  const value = useControllerState(cart, (s) => s.value);
  // A cart that has not loaded and an empty one both hide the button. The return comes after the
  // hooks, which React needs to run in the same order on every render.
  if (value === undefined || Cart.count(value) < 1) return null;
  // Lies over the grid rather than below it. With a bottom inset of 34 its top edge is at 34 + 16
  // + 52 = 102, within the grid's 120 of bottom padding, so the last row can still scroll clear of
  // it.
  return (
    <Pressable
      testID="catalog-cart"
      role="button"
      onPress={() => router.push(BizRoutes.cart(bid, chat))}
      style={{ position: 'absolute', alignSelf: 'center', bottom: insets.bottom + 16, flexDirection: 'row', alignItems: 'center', gap: 8, height: 52, paddingHorizontal: 20, borderRadius: 26, backgroundColor: o.css.text }}
    >
      <MaterialIcon name="shopping-bag" size={20} color={o.background} />
      <OText look={{ size: 15, weight: 700, color: o.background }} lines={1}>
        {`Cart · ${Cart.count(value)} · ${Cart.totalText(value)}`}
      </OText>
    </Pressable>
  );
}

/** Opens the editor; a save or delete there reloads the catalog, leaving it changes nothing. */
async function editProduct(catalog: CatalogController, bid: string, product?: Product): Promise<void> {
  const result = await openProductEditor(bid, product?.id);
  // The catalog can be disposed while the editor is open; the check keeps a reload from starting
  // on a controller that is already gone.
  if (result !== undefined && !catalog.disposed) await catalog.reload();
}

interface GridProps {
  readonly bid: string;
  readonly chat?: string;
  readonly catalog: CatalogController;
  readonly isStaff: boolean;
  /**
   * Narrower than isStaff: staff who are not admins see the stock, but a press opens the product
   * sheet, as it does for a customer.
   */
  readonly canEdit: boolean;
  /** The customer's cart; undefined for staff and while it loads. */
  readonly cart?: Cart;
  /** A customer's quantity change; absent for staff. */
  readonly setQuantity?: (product: Product, quantity: number) => void;
}

/**
 * The list that both kinds of viewer share. Without setQuantity its cards get no cart control, and
 * while the cart is undefined they show a quantity of 0.
 */
function Grid({ bid, chat, catalog, isStaff, canEdit, cart, setQuantity }: GridProps) {
  const container = useContainer();
  const { width } = useWindowDimensions();
  const { products, query, firstLoad, error } = useControllerState(catalog);
  // Kept here rather than read from the catalog, so the pull spinner shows for a pull only and not
  // for a reload started by the editor or the retry button.
  const [refreshing, setRefreshing] = useState(false);
  const grid = catalogGrid(width, isStaff);
  const openEditor = (product?: Product) => void editProduct(catalog, bid, product);
  // Passed to the list as an element, not as an inline component: a function made on each render
  // would be a new component type, and React would remount the search field and drop its focus
  // during typing.
  const header = <PillSearchBar testID="catalog-search" hint="Search products" value={query} onChanged={(text) => catalog.search(text)} />;
  // The list shows this only while it has no products, and the order of the cases matters: loading
  // comes before any claim that there is nothing, a failure before the search, and the search
  // before an empty catalog. A query of only spaces is trimmed away and so ends at "No products
  // yet".
  let empty;
  if (firstLoad) empty = <SkeletonList count={4} itemHeight={180} />;
  else if (error !== undefined) empty = <BizError message={error} onRetry={() => void catalog.reload()} />;
  else if (query.trim() !== '') empty = <EmptyState icon="storefront" title="Nothing found" message="Try another search." />;
  else
    empty = (
      <EmptyState
        icon="storefront"
        title="No products yet"
        message={canEdit ? 'Add your first product so customers can order in chat.' : 'This business hasn’t added products yet.'}
        action={canEdit ? <FilledButton testID="catalog-add-first" label="Add product" onPress={() => openEditor()} /> : undefined}
      />
    );
  // The column count is also the key, so a change in columns builds a new list instead of
  // rearranging the old one. Spacing is split between container and cells: 9 + 7 = 16 at the
  // screen edges and 7 + 7 = 14 between columns, matching the 14 under each card.
  return (
    <FlashList
      testID="catalog-grid"
      key={grid.columns}
      data={products}
      numColumns={grid.columns}
      keyExtractor={(product) => product.id}
      alwaysBounceVertical
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        // The spinner is cleared after a failed reload as well; otherwise it would keep turning.
        void catalog.reload().finally(() => setRefreshing(false));
      }}
      onEndReached={() => void catalog.more()}
      onEndReachedThreshold={0.75}
      drawDistance={800}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={{ paddingHorizontal: 9, paddingBottom: 120 }}
      renderItem={({ item }) => (
        <View style={{ height: grid.cellHeight, paddingHorizontal: 7, paddingBottom: 14 }}>
          <ProductCard
            product={item}
            quantity={cart !== undefined ? Cart.quantityOf(cart, item.id) : 0}
            isStaff={isStaff}
            onPress={canEdit ? () => openEditor(item) : () => void showProductSheet(container, bid, item, chat, isStaff)}
            onQuantity={setQuantity !== undefined ? (q) => setQuantity(item, q) : undefined}
          />
        </View>
      )}
    />
  );
}

/** Watches the cart of a customer only; staff never load one. */
function CustomerCatalog({ bid, chat, catalog }: { bid: string; chat?: string; catalog: CatalogController }) {
  const container = useContainer();
  const mounted = useMounted();
  const cart = useFamily(cartProvider, bid);
  const value = useControllerState(cart, (s) => s.value);
  const setQuantity = (product: Product, quantity: number) => {
    cart.setQuantity(product, quantity).catch((e: unknown) => {
      // mounted is a ref, read when the failure arrives rather than when the change was made, so a
      // customer who has already left gets no message on another screen.
      if (e instanceof ApiException && mounted.current) showSnack(container, e.message);
    });
  };
  return (
    <>
      <Grid bid={bid} chat={chat} catalog={catalog} isStaff={false} canEdit={false} cart={value} setQuantity={setQuantity} />
      <CartButton bid={bid} chat={chat} cart={cart} />
    </>
  );
}

/**
 * Where a customer's back leads when nothing is under the catalog (after a reload): the chat it was opened from,
 * else the chat list; the business's hub is for its team.
 */
const customerBack = (isStaff: boolean, chat: string | undefined): string | undefined =>
  isStaff ? undefined : chat !== undefined ? Routes.chat(chat) : Routes.chats;

/** A business's products in a grid with a search; customers fill their cart from the cards. */
export function CatalogScreen({ bid, chat }: { bid: string; chat?: string }) {
  const o = useO();
  const catalog = useFamily(catalogProvider, bid);
  const role = useControllerState(useFamily(myRoleProvider, bid));
  const name = useControllerState(useFamily(businessProfileProvider, bid), (s) => s.value?.name);
  const isStaff = role !== undefined;
  const canEdit = StaffRole.isAdmin(role);
  // When the role goes from undefined to set, or back, the branch below swaps component types and
  // the grid is mounted afresh. The catalog is taken above the branch, so its products and search
  // text carry over.
  return (
    <View testID="biz-catalog-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title={name ?? 'Catalog'}
        onBack={() => goBack(customerBack(isStaff, chat))}
        actions={canEdit ? <SquircleIconButton testID="catalog-add" oIcon={OIcons.plus} tooltip="Add product" onPress={() => void editProduct(catalog, bid)} /> : undefined}
      />
      {isStaff ? <Grid bid={bid} chat={chat} catalog={catalog} isStaff canEdit={canEdit} /> : <CustomerCatalog bid={bid} chat={chat} catalog={catalog} />}
    </View>
  );
}
