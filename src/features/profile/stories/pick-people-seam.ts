import type { User } from '@/core/models/user';
import type { Container } from '@/core/providers/container';
import { showComingSoonSheet } from '@/core/widgets/sheets/coming-soon-sheet';

export interface PickPeopleOptions {
  readonly extra?: readonly User[];
  readonly subtitle?: string;
}

/** The people picker is not in this build yet: it says so and picks nobody. */
export async function pickPeople(container: Container, _ids: readonly string[], title: string, _options: PickPeopleOptions = {}): Promise<User[] | null> {
  await showComingSoonSheet(container, 'people', 'Picking people comes in a later version.', title);
  return null;
}
