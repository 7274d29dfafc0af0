/**
 * The option whose tap turned my votes `before` into `after` (one tap adds or removes a single option; in a
 * single-answer poll the newly chosen option replaces the old one). Null when the two hold the same options.
 */
export function tappedPollOption(before: readonly number[], after: readonly number[]): number | null {
  const added = after.find((i) => !before.includes(i));
  if (added !== undefined) return added;
  return before.find((i) => !after.includes(i)) ?? null;
}
