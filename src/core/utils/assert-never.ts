/**
 * Closes a `switch` that handles every member of a union: the call compiles only while no member is left,
 * so a member added later is a compile error there. Reaching it at run time means a value outside its type.
 */
export function assertNever(value: never): never {
  throw new Error(`Unhandled case: ${describe(value)}`);
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null && 'type' in value) return String(value.type);
  return String(value);
}
