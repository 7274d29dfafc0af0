/*
 * Renders the cart screen over a fake API, with a mocked router and haptics and preferences held
 * in memory, and checks what a person sees and where the app goes next. Each test mounts the
 * screen with a cart, an optional chat id and optionally its own notes store, waits for the list
 * to show, then types or presses. The results are read from the screen, the router mock and the
 * calls the API received. Sharing one preferences store between mounts is how leaving the screen
 * and restarting are played out.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { apiProvider } from '@/core/api/api-providers';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers';
import { nextFrame, withHosts } from '@/core/widgets/test-support';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { CartScreen } from './cart-screen';
import { parseCart, parseOrder, type Cart } from './catalog-models';
import { CartNotes, cartNotesProvider } from './checkout';

// Jest lifts this call above the imports, so the screen and this test share the same mocked
// router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
}));

/** Waits for the cart to show, and its list then to run its first frame. */
async function shown(): Promise<void> {
  await screen.findByTestId('cart-place');
  await nextFrame();
}

/**
 * Builds the raw fields that parseCart expects, with the id doubling as the name. Prices count the
 * smallest unit, so 250 is €2.50.
 */
const product = (id: string, fields: Record<string, unknown> = {}) => ({ id, name: id, price: 250, currency: 'EUR', ...fields });
/**
 * Totals are passed in and not worked out from the lines. The default of 500 matches two items at
 * 250, so a test that checks the total has to keep the two in step.
 */
const cartOf = (items: { product: Record<string, unknown>; quantity: number }[], totals = [{ currency: 'EUR', total: 500 }]): Cart =>
  parseCart({ business_id: 'shop', items, totals });

/**
 * Notes can be handed in so that two mounts share them; by default each mount starts with an empty
 * store.
 */
function mount(cart: Cart, chat?: string, notes = new CartNotes(new MemoryPreferences(), () => 'u1')) {
  const haptics = new MemoryHaptics();
  const api = {
    cart: jest.fn(async () => cart),
    setCartItem: jest.fn(async () => cart),
    placeOrder: jest.fn(async () => parseOrder({ id: 'o1', number: 17, conversation_id: 'c1' })),
  };
  const world = createContainer({
    overrides: [
      override(businessProApiProvider, api as unknown as BusinessProApi),
      override(hapticsProvider, haptics),
      override(apiProvider, { business: { ofUser: async () => ({ name: 'Blue Bakery' }) } } as unknown as OrveloApi),
      override(cartNotesProvider, notes),
    ],
  });
  render(withHosts(<CartScreen bid="shop" chat={chat} />, { container: world }));
  return { api, haptics };
}

beforeEach(() => {
  // Clears the recorded calls but not the return values, so canGoBack has to be set back to true
  // by hand after a test that made it false.
  jest.clearAllMocks();
  jest.mocked(router.canGoBack).mockReturnValue(true);
});

describe('CartScreen', () => {
  it('caps a line at its stock, and places the order back into the chat it came from', async () => {
    const { api, haptics } = mount(cartOf([{ product: product('tea', { stock: 2 }), quantity: 2 }]), 'c1');
    await shown();
    await waitFor(() => expect(screen.getByTestId('settings-app-bar')).toHaveTextContent('Cart · Blue Bakery'));
    // The line already holds 2 of a stock of 2, so it cannot go up.
    expect(screen.getByTestId('stepper-more')).toBeDisabled();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('€5.00');
    fireEvent.changeText(screen.getByTestId('cart-note'), '  Ring twice ');
    fireEvent.press(screen.getByTestId('cart-place'));
    await waitFor(() => expect(screen.getByTestId('snack-text')).toHaveTextContent('Order #17 placed'));
    // The note is sent exactly as typed, with its spaces.
    expect(api.placeOrder).toHaveBeenCalledWith('shop', expect.any(String), '  Ring twice ');
    expect(haptics.played).toEqual(['medium']);
    // The screen was opened from chat c1, so it goes back to that chat and does not push a second
    // copy of it.
    expect(jest.mocked(router.dismissTo).mock.calls).toEqual([['/chat/c1']]);
    // The fake API would still answer with the tea, so the empty cart cannot come from loading it
    // again.
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  it('leads back to the customer’s catalog with its chat when a reload left nothing under the cart', async () => {
    // With no screen underneath, as after a reload, going back has to become a replace.
    jest.mocked(router.canGoBack).mockReturnValue(false);
    mount(cartOf([]), 'c1');
    fireEvent.press(await screen.findByTestId('cart-back'));
    fireEvent.press(screen.getByLabelText('Back'));
    // The button in the empty cart and the one in the app bar each make one call, and both carry
    // the chat along in the address.
    expect(jest.mocked(router.replace).mock.calls).toEqual([['/biz/shop/catalog?chat=c1'], ['/biz/shop/catalog?chat=c1']]);
  });

  it('keeps the note typed across leaving the cart and a restart, until an order carries it', async () => {
    const prefs = new MemoryPreferences();
    const notes = new CartNotes(prefs, () => 'u1');
    const cart = cartOf([{ product: product('tea'), quantity: 1 }]);
    mount(cart, undefined, notes);
    await shown();
    fireEvent.changeText(screen.getByTestId('cart-note'), 'Ring twice');
    screen.unmount();
    // The same notes object outlives the first screen, so the text is there as soon as the cart
    // shows.
    mount(cart, undefined, notes);
    await shown();
    expect(screen.getByTestId('cart-note').props.value).toBe('Ring twice');
    screen.unmount();

    // A new notes object over the same preferences stands for a restart: nothing is left in
    // memory, so the text has to be read back from storage, and the check waits for it.
    const restarted = new CartNotes(prefs, () => 'u1');
    mount(cart, undefined, restarted);
    await shown();
    await waitFor(() => expect(screen.getByTestId('cart-note').props.value).toBe('Ring twice'));
    fireEvent.press(screen.getByTestId('cart-place'));
    // Each try reads through a fresh notes object, so it sees what is stored and not what another
    // object remembers.
    await waitFor(() => expect(new CartNotes(prefs, () => 'u1').load('shop')).resolves.toBe(''));
  });

  it('opens the order\'s chat over the chats tab when the catalog came from elsewhere', async () => {
    // No chat id is given, so the chat to open is c1, taken from the conversation id of the placed
    // order.
    mount(cartOf([{ product: product('tea'), quantity: 1 }]));
    await shown();
    fireEvent.press(screen.getByTestId('cart-place'));
    await waitFor(() => expect(jest.mocked(router.push).mock.calls).toEqual([['/chat/c1']]));
    // The chats tab is opened as well, which leaves it beneath the chat.
    expect(jest.mocked(router.navigate).mock.calls).toEqual([['/chats']]);
  });

  // The first row fails on one line being out of stock, although the other could be ordered. The
  // second fails on its currencies alone, with one total for each.
  it.each([
    ['a sold-out line', cartOf([{ product: product('tea'), quantity: 1 }, { product: product('cake', { in_stock: false }), quantity: 1 }]), 'Remove sold-out items to order.'],
    [
      'two currencies',
      cartOf([{ product: product('tea'), quantity: 1 }, { product: product('cake', { currency: 'USD' }), quantity: 1 }], [
        { currency: 'EUR', total: 250 },
        { currency: 'USD', total: 250 },
      ]),
      'Items in different currencies need separate orders.',
    ],
  ])('holds back "Place order" for %s', async (_, cart, hint) => {
    const { api } = mount(cart);
    await shown();
    expect(screen.getByTestId('cart-hint')).toHaveTextContent(hint);
    // Presses the button anyway, because the hint alone would not prove that no order is sent.
    fireEvent.press(screen.getByTestId('cart-place'));
    expect(api.placeOrder).not.toHaveBeenCalled();
  });
});
