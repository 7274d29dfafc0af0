import type { JsonObject } from './api-core';

/**
 * A request body with every key whose value is undefined left out, keeping
 * the order of the rest; null stays (it is how some fields are cleared).
 */
export function jsonBody(fields: Record<string, unknown>): JsonObject {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) body[key] = value;
  }
  return body;
}

/** `true` when the flag is set, otherwise undefined (the key is then left out). */
export function trueOnly(flag: boolean | undefined): true | undefined {
  return flag === true ? true : undefined;
}

/** The text when it is not empty, otherwise undefined (the key is then left out). */
export function nonEmpty(text: string | undefined | null): string | undefined {
  return text ? text : undefined;
}
