import { timeGoal } from './measure';
import { createAccountRestrictionStore, noteRestrictionError } from '../src/core/api/account-restriction';

/** Goals per failed request: a refusal that is not a 403 is let through at once, a 403 JSON text is read once. */
const NON_403_GOAL_US = 0.015;
const JSON_403_GOAL_US = 20;

const BATCH = 10_000;

/** What reading every failed request for an account restriction costs, per request. */
export default async function run(): Promise<void> {
  const store = createAccountRestrictionStore();
  const others: [number | undefined, unknown][] = [
    [401, '{"error":{"code":"unauthorized","message":"Sign in first."}}'],
    [404, { error: { code: 'not_found', message: 'Not found.' } }],
    [500, '<html><body>Bad gateway</body></html>'],
    [undefined, undefined],
    [429, '{"error":{"code":"rate_limited"}}'],
  ];
  const forbidden: unknown[] = [
    '{"error":{"code":"forbidden","message":"You don\'t have permission to do that."}}',
    '{"error":{"code":"account_suspended","message":"Your account is suspended for spam."}}',
    '{"error":{"code":"account_banned","message":"Your account is banned."}}',
    'not json at all',
  ];
  const batchGoalMs = (perCallUs: number) => (perCallUs * BATCH) / 1000;
  await timeGoal(`noteRestrictionError, one of ${BATCH} mixed non-403 failures`, () => {
    for (let i = 0; i < BATCH; i++) {
      const [status, body] = others[i % others.length];
      noteRestrictionError(store, status, body);
    }
  }, batchGoalMs(NON_403_GOAL_US), { calls: BATCH });
  await timeGoal(`noteRestrictionError, one of ${BATCH} mixed 403 JSON texts`, () => {
    for (let i = 0; i < BATCH; i++) noteRestrictionError(store, 403, forbidden[i % forbidden.length]);
  }, batchGoalMs(JSON_403_GOAL_US), { calls: BATCH });
}
