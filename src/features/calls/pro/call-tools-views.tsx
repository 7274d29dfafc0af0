import type { Container } from '@/core/providers';
import type { MaterialIconName } from '@/core/widgets/material-icon';
import { showComingSoonSheet } from '@/core/widgets/sheets/coming-soon-sheet';

/** The call tools this version of the app does not have yet: their sheets say they are on their way. */
const SOON = 'This is not available in this version of the app yet.';

/** The notice of an in-call tool that comes in a later version. */
export function showToolComingSoon(container: Container, icon: MaterialIconName, title: string): Promise<void> {
  return showComingSoonSheet(container, icon, SOON, title);
}
