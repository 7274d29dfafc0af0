import type { Call } from '@/core/models/call';
import type { Conversation } from '@/core/models/conversation';
import type { Container } from '@/core/providers';
import type { MaterialIconName } from '@/core/widgets/material-icon';
import { showComingSoonSheet } from '@/core/widgets/sheets/coming-soon-sheet';

/**
 * The call tools this version of the app does not have yet: their sheets say they are on their way, and no
 * voicemail is ever sent.
 */

const SOON = 'This is not available in this version of the app yet.';

/** The notice of an in-call tool that comes in a later version. */
export function showToolComingSoon(container: Container, icon: MaterialIconName, title: string): Promise<void> {
  return showComingSoonSheet(container, icon, SOON, title);
}

/** The voicemail recorder; true when a voicemail was sent. */
export async function showVoicemailSheet(container: Container, _callId: string, _conversationId: string | undefined, _name: string): Promise<boolean> {
  await showComingSoonSheet(container, 'voicemail', SOON, 'Voicemail');
  return false;
}

/** The actions of a call-history row. */
export function showCallHistoryActions(container: Container, _call: Call, _conversation: Conversation | undefined): Promise<void> {
  return showComingSoonSheet(container, 'history', SOON, 'Call actions');
}
