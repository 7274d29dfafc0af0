import type { Container } from '@/core/providers';
import { choiceSheet } from '@/core/widgets';

/** The choice of no group. */
const ANYWHERE = '';

interface PlaceGroup {
  readonly id: string;
  readonly name: string;
}

/** The name shown for where an event takes place: its group's, or "Anywhere". */
export function eventPlaceName(groups: readonly PlaceGroup[], place: string | undefined): string {
  return groups.find((g) => g.id === place)?.name ?? 'Anywhere';
}

/**
 * Asks where an event takes place: anywhere in the community or in one of its groups, with the current choice
 * ticked. The chosen group's id (`undefined` for anywhere), or null when the sheet is dismissed.
 */
export async function pickEventPlace(
  container: Container,
  groups: readonly PlaceGroup[],
  place: string | undefined,
  testIDPrefix: string,
): Promise<{ readonly place: string | undefined } | null> {
  const choices = [{ value: ANYWHERE, title: 'Anywhere', testID: `${testIDPrefix}-anywhere` }].concat(
    groups.map((g) => ({ value: g.id, title: g.name, testID: `${testIDPrefix}-${g.id}` })),
  );
  const chosen = await choiceSheet(container, 'Where', choices, place ?? ANYWHERE);
  return chosen === null ? null : { place: chosen === ANYWHERE ? undefined : chosen };
}
