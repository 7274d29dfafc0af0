import { median, report, timeGoal } from './measure';
import { PinHasher } from '../src/features/private/pin-hasher';

/** Goal for one check of a 4-digit PIN against its stored hash (6000 rounds of HMAC-SHA-256). */
const VERIFY_GOAL_MS = 30;

/** Hashing a new PIN and checking a PIN against a stored hash, on this machine's JavaScript engine. */
export default async function run(): Promise<void> {
  const stored = PinHasher.hash('2468');
  const hash = await median(() => PinHasher.hash('1357'));
  report('PinHasher.hash, 4-digit PIN', hash);
  await timeGoal('PinHasher.verify, 4-digit PIN', () => PinHasher.verify('1357', stored), VERIFY_GOAL_MS);
}
