import type { Call } from '@/core/models/call';
import type { Conversation } from '@/core/models/conversation';
import type { Container } from '@/core/providers';
import { showComingSoonSheet } from '@/core/widgets/sheets/coming-soon-sheet';

/**
 * The in-call tools as far as this version of the app has them: the sheets say they are on their way, the
 * layers over the call views are empty, and no voicemail is ever sent.
 */

const SOON = 'This is not available in this version of the app yet.';

/** The in-call tools sheet; completes when it closes. */
export function showCallToolsSheet(container: Container): Promise<void> {
  return showComingSoonSheet(container, 'more-horiz', SOON, 'Call tools');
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

/** The call settings page. */
export function openCallSettings(container: Container): Promise<void> {
  return showComingSoonSheet(container, 'settings', SOON, 'Call settings');
}

/** The held-call bar, status pills, waiting card, captions and reactions over the call views. */
export function CallProOverlays() {
  return null;
}

/** A due call-back reminder along the top of the app. */
export function CallReminderBanner() {
  return null;
}
