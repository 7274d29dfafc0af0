/*
 * Checks what a product card shows customers and staff: its badge, its cart control and its stock
 * line. Each case renders the card through one helper, which parses a product from raw fields and
 * returns the mocked quantity callback to assert on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { ProductCard } from './catalog-screen';
import { parseProduct } from './catalog-models';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

function mount(fields: Record<string, unknown>, quantity: number, isStaff: boolean) {
  const onQuantity = jest.fn();
  // Pressing Add reads the haptics from the container, so the test supplies an in-memory one.
  const container = createContainer({ overrides: [override(hapticsProvider, new MemoryHaptics())] });
  // The spread comes last so a case can replace the defaults; without in_stock the product counts
  // as in stock.
  const product = parseProduct({ id: 'p1', name: 'Tea', price: 250, currency: 'EUR', ...fields });
  render(withHosts(<ProductCard product={product} quantity={quantity} isStaff={isStaff} onQuantity={isStaff ? undefined : onQuantity} />, { container }));
  return onQuantity;
}

const texts = (testID: string) => screen.queryAllByTestId(testID).map((n) => n.props.children as string);

describe('ProductCard', () => {
  // Hidden wins when both apply, and a product on sale renders no badge node at all, hence the
  // empty array.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['hidden and sold out', { hidden: true, in_stock: false }, ['Hidden']],
    ['sold out', { in_stock: false }, ['Sold out']],
    ['on sale', {}, []],
  ])('badges a product %s as %j', (_, fields, badge) => {
    mount(fields, 0, false);
    expect(texts('product-badge')).toEqual(badge);
  });

  it('adds one from the card, then steps up to the stock and no further', () => {
    const onQuantity = mount({ stock: 2 }, 0, false);
    fireEvent.press(screen.getByRole('button', { name: 'Add Tea' }));
    expect(onQuantity).toHaveBeenCalledWith(1);
    screen.unmount();
    mount({ stock: 2 }, 2, false);
    expect(screen.getByTestId('stepper-more')).toBeDisabled();
  });

  it('shows staff the stock and no cart control', () => {
    mount({ stock: 7 }, 0, true);
    expect(screen.getByText('7 in stock')).toBeTruthy();
    expect(screen.queryByTestId('product-add')).toBeNull();
  });
});
