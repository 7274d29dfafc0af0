/**
 * A copy of `base` with the fields of `changes` that are given; a field given as undefined keeps its value,
 * so a present field can never be set back to absent this way.
 */
export function copyWith<T extends object, K extends keyof T>(base: T, changes: Partial<Pick<T, K>>): T {
  const next = { ...base };
  for (const key of Object.keys(changes) as K[]) {
    const value = changes[key];
    if (value !== undefined) next[key] = value as T[K];
  }
  return next;
}
