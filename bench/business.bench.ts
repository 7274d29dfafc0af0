/*
 * Times totalling a large mixed-currency cart and formatting its amounts, then reports a plain
 * loop over the same lines as a yardstick. Only the cart code has a goal to meet; the loop's
 * median is just printed beside it.
 */
import { median, report, timeGoal } from './measure';
import { Cart, parseProduct, type CartLine } from '../src/features/business/catalog-models';
import { formatMoney } from '../src/features/business/money';

const LINES = 10_000;
const GOAL_MS = 10;
const CURRENCIES = ['USD', 'EUR', 'JPY', 'GBP', 'CHF'];

/** Totalling a cart of 10,000 lines in five currencies and writing every line's amount, against a bare loop. */
export default async function run(): Promise<void> {
  const lines: CartLine[] = Array.from({ length: LINES }, (_, i) => ({
    product: parseProduct({ id: `p${i}`, price: 100 + ((i * 7919) % 1_000_000), currency: CURRENCIES[i % CURRENCIES.length] }),
    quantity: 1 + (i % 4),
  }));

  // Collects the lengths of all written text, so the engine cannot drop the work as unused; the
  // check after the timings relies on it too.
  let sink = 0;
  await timeGoal(`Cart.totalsOf and formatMoney, ${LINES.toLocaleString('en-US')} lines`, () => {
    for (const total of Cart.totalsOf(lines)) sink += formatMoney(total.total, total.currency).length;
    for (const line of lines) sink += formatMoney(line.product.price * line.quantity, line.product.currency).length;
  }, GOAL_MS);
  const ceiling = await median(() => {
    let sum = 0;
    for (const line of lines) {
      const amount = line.product.price * line.quantity;
      sum += amount;
      sink += String(amount).length;
    }
    sink += sum > 0 ? 1 : 0;
  });
  if (sink === 0) throw new Error('nothing was written');

  report(`a bare loop summing and writing the same amounts (ceiling)`, ceiling);
}
