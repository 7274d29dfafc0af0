import type { ServiceState } from '../state';

/** Areas that count tries (sign-in code guesses), which a refusal is meant to move. */
const COUNTING_AREAS: ReadonlySet<string> = new Set(['code-guesses']);
/** Counters in other areas that count every call, refused or not (what the tests read of token refreshes). */
const CALL_COUNTERS: Readonly<Record<string, readonly string[]>> = { people: ['refreshCalls'] };

/** A value as plain JSON: maps and sets as entry lists, bytes by length, timers and functions left out. */
function plain(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[seen]';
  seen.add(value);
  try {
    if (value instanceof Map) return { map: [...value].map(([k, v]) => [plain(k, seen), plain(v, seen)]) };
    if (value instanceof Set) return { set: [...value].map((v) => plain(v, seen)) };
    if (ArrayBuffer.isView(value)) return { bytes: value.byteLength };
    if (value instanceof Date) return value.toISOString();
    if (Array.isArray(value)) return value.map((v) => plain(v, seen));
    const name = value.constructor?.name;
    if (name === 'Timeout' || name === 'Immediate') return '[timer]';
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v, seen)]));
  } finally {
    seen.delete(value);
  }
}

function withoutCounters(area: string, value: unknown): unknown {
  const counters = CALL_COUNTERS[area];
  if (!counters || typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).filter(([key]) => !counters.includes(key)));
}

/**
 * The service's store as one text, to tell whether a request changed it. An area first opened by the request is
 * counted as unchanged while it still holds what it starts with; the counting areas are left out.
 */
export function storeSnapshot(state: ServiceState): Record<string, string> {
  const areas = state.dump();
  return Object.fromEntries(
    Object.entries(areas)
      .filter(([name]) => !COUNTING_AREAS.has(name))
      .map(([name, value]) => [name, JSON.stringify(withoutCounters(name, plain(value, new WeakSet())))]),
  );
}

/** The names of the areas that differ between two snapshots of one store. */
export function changedAreas(state: ServiceState, before: Record<string, string>, after: Record<string, string>): string[] {
  return Object.keys(after).filter((name) => {
    if (before[name] === after[name]) return false;
    return before[name] !== undefined || after[name] !== JSON.stringify(plain(state.initial(name), new WeakSet()));
  });
}

/** The longest text stored anywhere in the store, with where it is. */
export function longestStoredText(state: ServiceState): { length: number; at: string } {
  let best = { length: 0, at: '' };
  const walk = (value: unknown, at: string, seen: WeakSet<object>): void => {
    if (typeof value === 'string') {
      if (value.length > best.length) best = { length: value.length, at };
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value) || ArrayBuffer.isView(value)) return;
    seen.add(value);
    const entries: [string, unknown][] =
      value instanceof Map ? [...value].flatMap(([k, v]) => [[`${at}<key>`, k], [`${at}.${String(k)}`, v]] as [string, unknown][]) :
      value instanceof Set ? [...value].map((v) => [`${at}[]`, v] as [string, unknown]) :
      Object.entries(value).map(([k, v]) => [`${at}.${k}`, v] as [string, unknown]);
    for (const [where, v] of entries) walk(v, where, seen);
  };
  for (const [name, value] of Object.entries(state.dump())) walk(value, name, new WeakSet());
  return best;
}
