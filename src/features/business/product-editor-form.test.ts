/** @jest-environment node */
import { parseProduct } from './catalog-models';
import {
  currencyChoices,
  EMPTY_PRODUCT_FORM,
  formOf,
  NAME_MISSING_TEXT,
  pictureUpload,
  PRICE_INVALID_TEXT,
  productBody,
  STOCK_INVALID_TEXT,
  type ProductForm,
} from './product-editor-form';

/**
 * The change is spread last, so a case overrides only the field it is about and the rest stays a
 * valid "Tea" at 12.50 USD.
 */
const form = (change: Partial<ProductForm>): ProductForm => ({ ...EMPTY_PRODUCT_FORM, name: 'Tea', price: '12.50', ...change });

describe('productBody', () => {
  // The first row also carries the bad price "x", so it passes only while the name is checked
  // before the price. "12.50" is refused in JPY, which takes no decimals, though the same text is
  // fine in USD. The stock rows switch tracking on, because productBody skips the stock check
  // without it.
  it.each<[string, Partial<ProductForm>, string]>([
    ['a name of blanks (before a bad price)', { name: '   ', price: 'x' }, NAME_MISSING_TEXT],
    ['12.505 in USD', { price: '12.505' }, PRICE_INVALID_TEXT],
    ['12.50 in JPY', { price: '12.50', currency: 'JPY' }, PRICE_INVALID_TEXT],
    ['an empty stock while tracked', { trackStock: true, stock: ' ' }, STOCK_INVALID_TEXT],
    ['a stock of -1', { trackStock: true, stock: '-1' }, STOCK_INVALID_TEXT],
    ['a stock of 2.5', { trackStock: true, stock: '2.5' }, STOCK_INVALID_TEXT],
  ])('refuses %s', (_, change, text) => {
    expect(productBody(form(change))).toEqual({ refused: text });
  });

  // Prices leave as whole numbers in the currency's smallest unit: "12.5" in USD becomes 1250,
  // while "1200" in JPY stays 1200. A tracked " 0 " is trimmed and sent as 0, which must stay
  // distinct from null, meaning not tracked.
  it.each<[string, Partial<ProductForm>, Record<string, unknown>]>([
    ['12.5 in USD, untracked, no SKU', { price: '12.5' }, { price: 1250, stock: null, sku: null }],
    ['12,50 with a decimal comma', { price: '12,50' }, { price: 1250 }],
    ['1200 in JPY', { price: '1200', currency: 'JPY' }, { price: 1200, currency: 'JPY' }],
    ['a tracked stock of 0', { trackStock: true, stock: ' 0 ' }, { stock: 0 }],
    ['a stock typed but not tracked', { trackStock: false, stock: '7' }, { stock: null }],
    ['a SKU with blanks around', { sku: '  T-1 ' }, { sku: 'T-1' }],
  ])('sends %s', (_, change, expected) => {
    const checked = productBody(form(change));
    expect(checked).toEqual({ body: expect.objectContaining(expected) });
  });

  it('sends every key in order, the pictures in their order', () => {
    const checked = productBody(form({ name: ' Tea ', description: ' Green ', images: [{ id: 'b', url: 'u2' }, { id: 'a', url: 'u1' }], hidden: true }));
    // Comparing entries makes key order part of the check, which toEqual on the object would
    // ignore. A refusal would yield false here and fail.
    expect('body' in checked && Object.entries(checked.body)).toEqual([
      ['name', 'Tea'],
      ['description', 'Green'],
      ['price', 1250],
      ['currency', 'USD'],
      ['image_ids', ['b', 'a']],
      ['stock', null],
      ['sku', null],
      ['hidden', true],
    ]);
  });
});

describe('the form of a stored product', () => {
  // A stock of 0 must turn tracking on and read "0"; only an absent stock leaves it off.
  it.each<[Record<string, unknown>, Partial<ProductForm>]>([
    [{ price: 1250, currency: 'USD' }, { price: '12.50', trackStock: false, stock: '', sku: '' }],
    [{ price: 1200, currency: 'JPY', stock: 0, sku: 'J-1' }, { price: '1200', trackStock: true, stock: '0', sku: 'J-1' }],
  ])('reads %j', (fields, expected) => {
    expect(formOf(parseProduct({ id: 'p1', name: 'Tea', ...fields }))).toEqual(expect.objectContaining(expected));
  });

  it('offers the eleven codes, and a product’s own after them', () => {
    expect(currencyChoices('EUR')).toHaveLength(11);
    expect(currencyChoices('CHF')).toEqual(['USD', 'EUR', 'GBP', 'AED', 'INR', 'JPY', 'TRY', 'RUB', 'BRL', 'NGN', 'KZT', 'CHF']);
  });
});

describe('pictureUpload', () => {
  // A path ending in a slash has an empty last segment and falls back to "product.jpg". An empty
  // type counts as missing, and the extension is compared in lower case.
  it.each<[string, string | undefined, { name: string; mime: string }]>([
    ['/data/pics/cake.webp', 'image/webp', { name: 'cake.webp', mime: 'image/webp' }],
    ['/data/pics/cake.PNG', undefined, { name: 'cake.PNG', mime: 'image/png' }],
    ['/data/pics/', undefined, { name: 'product.jpg', mime: 'image/jpeg' }],
    ['photo', '', { name: 'photo', mime: 'image/jpeg' }],
  ])('names %s (%s)', (path, mime, expected) => {
    expect(pictureUpload(path, mime)).toEqual(expected);
  });
});
