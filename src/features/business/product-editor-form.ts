import type { JsonObject } from '@/core/api/api-core';

import type { Product, ProductImage } from './catalog-models';
import { parsePrice, priceInputText } from './money';

/** What the product editor's fields hold, as typed. */
export interface ProductForm {
  readonly name: string;
  readonly description: string;
  readonly price: string;
  readonly currency: string;
  readonly stock: string;
  readonly sku: string;
  readonly trackStock: boolean;
  readonly hidden: boolean;
  readonly images: readonly ProductImage[];
}

export const EMPTY_PRODUCT_FORM: ProductForm = {
  name: '',
  description: '',
  price: '',
  currency: 'USD',
  stock: '',
  sku: '',
  trackStock: false,
  hidden: false,
  images: [],
};

export const MAX_PRODUCT_PHOTOS = 10;
export const PHOTO_LIMIT_TEXT = 'Up to 10 photos per product.';
export const NAME_MISSING_TEXT = 'Give the product a name.';
export const PRICE_INVALID_TEXT = 'Enter a valid price, like 12.50.';
export const STOCK_INVALID_TEXT = 'Enter how many are in stock.';

const CURRENCIES = ['USD', 'EUR', 'GBP', 'AED', 'INR', 'JPY', 'TRY', 'RUB', 'BRL', 'NGN', 'KZT'] as const;

/** The currency codes offered, followed by the product's own when it is none of them. */
export function currencyChoices(current: string): readonly string[] {
  return (CURRENCIES as readonly string[]).includes(current) ? CURRENCIES : [...CURRENCIES, current];
}

/** The form filled from a stored product. */
export function formOf(product: Product): ProductForm {
  return {
    name: product.name,
    description: product.description,
    price: priceInputText(product.price, product.currency),
    currency: product.currency,
    stock: product.stock !== undefined ? String(product.stock) : '',
    sku: product.sku ?? '',
    trackStock: product.stock !== undefined,
    hidden: product.hidden,
    images: [...product.images],
  };
}

const WHOLE = /^\d+$/;

/**
 * The body of a create or update, or the text of the first check that fails: the name, the price read in the
 * selected currency, then (only while stock is tracked) a whole stock of 0 or more. "stock" and "sku" are
 * always sent, null meaning "not tracked" and "none".
 */
export function productBody(form: ProductForm): { readonly body: JsonObject } | { readonly refused: string } {
  const name = form.name.trim();
  if (name === '') return { refused: NAME_MISSING_TEXT };
  const price = parsePrice(form.price, form.currency);
  if (price === undefined) return { refused: PRICE_INVALID_TEXT };
  const stockText = form.stock.trim();
  if (form.trackStock && !WHOLE.test(stockText)) return { refused: STOCK_INVALID_TEXT };
  const sku = form.sku.trim();
  return {
    body: {
      name,
      description: form.description.trim(),
      price,
      currency: form.currency,
      image_ids: form.images.map((image) => image.id),
      stock: form.trackStock ? Number(stockText) : null,
      sku: sku !== '' ? sku : null,
      hidden: form.hidden,
    },
  };
}

/** The upload's file name and type: the path's last segment (else "product.jpg"), its own type, else by extension. */
export function pictureUpload(path: string, mime: string | undefined): { readonly name: string; readonly mime: string } {
  const last = path.split('/').pop() ?? '';
  const name = last !== '' ? last : 'product.jpg';
  if (mime !== undefined && mime !== '') return { name, mime };
  return { name, mime: name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg' };
}
