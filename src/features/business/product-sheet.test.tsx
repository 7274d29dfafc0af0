/*
 * Opens the product sheet over an empty host with a fake API and checks what a customer and a
 * staff member see. The product passed in and the one the API returns differ in name, which shows
 * whether the sheet replaced its first copy with the fresh one. Real timers are used, so opening
 * waits briefly for the load to finish before the checks run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseCart, parseProduct } from './catalog-models';
import { showProductSheet } from './product-sheet';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * A short real wait inside act lets the faked requests resolve and their updates render.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

async function open(fields: Record<string, unknown>, isStaff: boolean) {
  // The fields go into both this copy and the fetched one, so only the name, "Tea" against "Green
  // tea", tells them apart.
  const given = parseProduct({ id: 'p1', name: 'Tea', price: 250, currency: 'EUR', sku: 'T-1', ...fields });
  const api = {
    product: async () => parseProduct({ id: 'p1', name: 'Green tea', price: 250, currency: 'EUR', sku: 'T-1', ...fields }),
    cart: async () => parseCart({ business_id: 'shop', items: [] }),
  };
  const container = createContainer({ overrides: [override(businessProApiProvider, api as unknown as BusinessProApi), override(hapticsProvider, new MemoryHaptics())] });
  render(withHosts(null, { container }));
  // Void drops the returned value so that act does not wait for it; the sheet is still open when
  // the checks run.
  act(() => void showProductSheet(container, 'shop', given, 'c1', isStaff));
  await settle();
}

describe('the product sheet', () => {
  it('shows the fresh copy, the few left and "Add to cart" for a customer', async () => {
    // Two pictures are given because the test also expects the dots.
    await open({ stock: 2, images: [{ id: 'i1', url: 'https://cdn.example/1.jpg' }, { id: 'i2', url: 'https://cdn.example/2.jpg' }] }, false);
    expect(screen.getByTestId('product-sheet-name')).toHaveTextContent('Green tea');
    expect(screen.getByText('Only 2 left')).toBeTruthy();
    expect(screen.getByTestId('picture-dots')).toBeTruthy();
    expect(screen.getByTestId('sheet-add')).not.toBeDisabled();
    expect(screen.queryByText('SKU T-1')).toBeNull();
  });

  it('holds "Add to cart" back for a sold-out product', async () => {
    // Sold out is set by the flag alone, with no stock number.
    await open({ in_stock: false }, false);
    expect(screen.getByText('Sold out')).toBeTruthy();
    expect(screen.getByTestId('sheet-add')).toBeDisabled();
  });

  it('shows staff the SKU and no cart controls', async () => {
    await open({}, true);
    expect(screen.getByText('SKU T-1')).toBeTruthy();
    expect(screen.queryByTestId('sheet-add')).toBeNull();
  });
});
