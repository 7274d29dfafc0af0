import { median, report, timeGoal } from './measure';
import { parseOrder, type Order } from '../src/features/business/catalog-models';
import { appendOrderPage, patchOrders } from '../src/features/business/order-rules';

const HELD = 5_000;
const PAGE = 50;
const GOAL_MS = 2;

const order = (i: number, status: string): Order =>
  parseOrder({
    id: `o${i}`,
    number: i,
    status,
    business_id: 'shop',
    customer_id: `c${i % 97}`,
    items: [{ name: 'Tea', price: 250, quantity: 1 + (i % 3) }],
    total: 250,
    currency: 'EUR',
    created_at: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  });

/** A further page of 50 orders merged into 5,000 shown, then one realtime change applied, against a bare concat. */
export default async function run(): Promise<void> {
  const held = Array.from({ length: HELD }, (_, i) => order(i, 'pending'));
  // Half the page repeats orders already shown, as a page that overlaps the list does.
  const page = Array.from({ length: PAGE }, (_, i) => order(HELD - PAGE / 2 + i, 'pending'));
  const change = order(HELD / 2, 'confirmed');
  let sink = 0;
  await timeGoal(`a page of ${PAGE} into ${HELD.toLocaleString('en-US')} orders and one realtime change`, () => {
    const merged = appendOrderPage(held, page);
    sink += patchOrders(merged, change, null, { businessId: 'shop' }).length;
  }, GOAL_MS);
  const ceiling = await median(() => {
    sink += held.concat(page).length;
  });
  if (sink === 0) throw new Error('nothing was merged');
  report('the two lists concatenated (ceiling)', ceiling);
}
