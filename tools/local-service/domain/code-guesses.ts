import type { ServiceState } from '../state';
import { error, type ServiceResponse } from '../router';

/** Codes sent to one address or number within an hour; the app tells a person then to try again in an hour. */
export const CODES_PER_ADDRESS = 10;
export const CODE_WINDOW_MS = 3_600_000;
/** Wrong codes (e-mail, phone and link codes together) one client may try within a quarter of an hour. */
export const WRONG_CODES_PER_CLIENT = 20;
export const WRONG_CODE_WINDOW_MS = 900_000;

interface Guesses {
  /** When each code of the last hour was sent, by address. */
  readonly sent: Map<string, number[]>;
  /** When each wrong code of the last quarter hour was tried, by client. */
  readonly wrong: Map<string, number[]>;
}

const guesses = (state: ServiceState): Guesses => state.area<Guesses>('code-guesses', () => ({ sent: new Map(), wrong: new Map() }));

/** The times of a window still inside it, oldest first; the map holds no empty entry. */
function within(book: Map<string, number[]>, key: string, windowMs: number, now: number): number[] {
  const kept = (book.get(key) ?? []).filter((at) => at > now - windowMs);
  if (kept.length === 0) book.delete(key);
  else book.set(key, kept);
  return kept;
}

/** 429 "rate_limited", with the whole seconds after which the same request can be taken again. */
export function tooMany(message: string, retryAfterMs: number): ServiceResponse {
  return { ...error(429, 'rate_limited', message), headers: { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) } };
}

function full(times: readonly number[], bound: number, windowMs: number, now: number, message: string): ServiceResponse | null {
  return times.length < bound ? null : tooMany(message, times[times.length - bound] + windowMs - now);
}

/** Counts a code sent to the address, or refuses it when the address had its codes for the hour. */
export function sendCodeTo(state: ServiceState, address: string, now = Date.now()): ServiceResponse | null {
  const sent = within(guesses(state).sent, address.toLowerCase(), CODE_WINDOW_MS, now);
  const refused = full(sent, CODES_PER_ADDRESS, CODE_WINDOW_MS, now, 'Too many codes requested. Try again later.');
  if (refused === null) guesses(state).sent.set(address.toLowerCase(), [...sent, now]);
  return refused;
}

/** The refusal of a client that tried too many wrong codes lately, or null. */
export function guessRefusal(state: ServiceState, client: string, now = Date.now()): ServiceResponse | null {
  return full(within(guesses(state).wrong, client, WRONG_CODE_WINDOW_MS, now), WRONG_CODES_PER_CLIENT, WRONG_CODE_WINDOW_MS, now, 'Too many attempts. Try again later.');
}

/** Counts a wrong code the client tried. */
export function countWrongCode(state: ServiceState, client: string, now = Date.now()): void {
  guesses(state).wrong.set(client, [...within(guesses(state).wrong, client, WRONG_CODE_WINDOW_MS, now), now]);
}
