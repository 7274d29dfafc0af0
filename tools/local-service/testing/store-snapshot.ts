import { serialize } from 'node:v8';

import type { ServiceState } from '../state';

/** Areas that count tries (sign-in code guesses), which a refusal is meant to move. */
const COUNTING_AREAS: ReadonlySet<string> = new Set(['code-guesses']);
/** Counters in other areas that count every call, refused or not (what the tests read of token refreshes). */
const CALL_COUNTERS: Readonly<Record<string, readonly string[]>> = { people: ['refreshCalls'] };

/**
 * Writes a value as text to `out`: maps and sets as entry lists, bytes by length, timers and functions left
 * out, each text with its length before it (so that no text needs escaping and no two values read alike).
 */
function write(value: unknown, out: string[], seen: Set<object>): void {
  switch (typeof value) {
    case 'string':
      out.push('s', String(value.length), ':', value);
      return;
    case 'number':
    case 'boolean':
      out.push(String(value), ',');
      return;
    case 'bigint':
      out.push(`${value}n,`);
      return;
    case 'undefined':
    case 'function':
    case 'symbol':
      out.push('u,');
      return;
    case 'object':
      if (value === null) out.push('null,');
      else writeObject(value, out, seen);
  }
}

function writeObject(object: object, out: string[], seen: Set<object>): void {
  if (seen.has(object)) {
    out.push('[seen]');
    return;
  }
  seen.add(object);
  if (object instanceof Map) {
    out.push('M{');
    for (const [k, v] of object) {
      write(k, out, seen);
      write(v, out, seen);
    }
    out.push('}');
  } else if (object instanceof Set) {
    out.push('S{');
    for (const v of object) write(v, out, seen);
    out.push('}');
  } else if (ArrayBuffer.isView(object)) {
    out.push(`B${object.byteLength},`);
  } else if (object instanceof Date) {
    out.push(`D${object.getTime()},`);
  } else if (Array.isArray(object)) {
    out.push('[');
    for (const v of object) write(v, out, seen);
    out.push(']');
  } else if (object.constructor?.name === 'Timeout' || object.constructor?.name === 'Immediate') {
    out.push('[timer]');
  } else {
    out.push('{');
    for (const key in object) {
      if (!Object.hasOwn(object, key)) continue;
      const v = (object as Record<string, unknown>)[key];
      if (typeof v === 'function' || typeof v === 'symbol' || v === undefined) continue;
      out.push(key, '=');
      write(v, out, seen);
    }
    out.push('}');
  }
  seen.delete(object);
}

/** An area as text, without its call counters. */
function areaText(area: string, value: unknown): string {
  const counters = CALL_COUNTERS[area];
  const kept = counters && typeof value === 'object' && value !== null ? Object.fromEntries(Object.entries(value).filter(([key]) => !counters.includes(key))) : value;
  try {
    return serialize(kept).toString('latin1');
  } catch {
    // An area holding a timer or a function is written the slow way, without them.
    const out: string[] = [];
    write(kept, out, new Set());
    return out.join('');
  }
}

/**
 * The service's store as one text, to tell whether a request changed it. An area first opened by the request is
 * counted as unchanged while it still holds what it starts with; the counting areas are left out.
 */
export function storeSnapshot(state: ServiceState): Record<string, string> {
  const snapshot: Record<string, string> = {};
  for (const [name, value] of Object.entries(state.dump())) if (!COUNTING_AREAS.has(name)) snapshot[name] = areaText(name, value);
  return snapshot;
}

/** The names of the areas that differ between two snapshots of one store. */
export function changedAreas(state: ServiceState, before: Record<string, string>, after: Record<string, string>): string[] {
  return Object.keys(after).filter((name) => {
    if (before[name] === after[name]) return false;
    return before[name] !== undefined || after[name] !== areaText(name, state.initial(name));
  });
}

/** The size of a snapshot in characters. */
export const snapshotSize = (snapshot: Readonly<Record<string, string>>): number => Object.values(snapshot).reduce((sum, text) => sum + text.length, 0);

/** Calls `visit` with every text stored anywhere in the store (keys of maps too) and where it is, told when asked. */
function eachStoredText(state: ServiceState, visit: (text: string, at: () => string) => void): void {
  const walk = (value: unknown, at: () => string, seen: Set<object>): void => {
    if (typeof value === 'string') {
      visit(value, at);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value) || ArrayBuffer.isView(value)) return;
    seen.add(value);
    if (value instanceof Map) {
      for (const [k, v] of value) {
        walk(k, () => `${at()}<key>`, seen);
        walk(v, () => `${at()}.${String(k)}`, seen);
      }
    } else if (value instanceof Set) {
      for (const v of value) walk(v, () => `${at()}[]`, seen);
    } else {
      for (const key in value) if (Object.hasOwn(value, key)) walk((value as Record<string, unknown>)[key], () => `${at()}.${key}`, seen);
    }
  };
  for (const [name, value] of Object.entries(state.dump())) walk(value, () => name, new Set());
}

/** Every text stored anywhere in the store. */
export function storedTexts(state: ServiceState): string[] {
  const texts: string[] = [];
  eachStoredText(state, (text) => texts.push(text));
  return texts;
}

/** The longest text stored anywhere in the store, in bytes of UTF-8, with where it is. */
export function longestStoredText(state: ServiceState): { length: number; at: string } {
  let best = { length: 0, at: '' };
  eachStoredText(state, (text, at) => {
    // A unit of UTF-16 is at most three bytes of UTF-8: a text that short cannot be the longest.
    if (text.length * 3 <= best.length) return;
    const bytes = Buffer.byteLength(text, 'utf8');
    if (bytes > best.length) best = { length: bytes, at: at() };
  });
  return best;
}
