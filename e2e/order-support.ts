import type { Page } from 'playwright-core';

/**
 * Takes the order open on the business's order page through Confirmed, Shipped and Delivered, one button at a
 * time, waiting after each for what `shown` waits for (the status on another page, or on this one).
 */
export async function moveOrderAlong(shop: Page, shown: (status: string) => Promise<void>): Promise<void> {
  for (const [action, status] of [
    ['Confirm', 'Confirmed'],
    ['Mark shipped', 'Shipped'],
    ['Mark delivered', 'Delivered'],
  ] as const) {
    await shop.getByRole('button', { name: action, exact: true }).click();
    await shown(status);
  }
}
