import { isGroup, type Conversation } from '@/core/models/conversation';
import type { Container } from '@/core/providers/container';
import { choiceSheet, showSnack, type Choice } from '@/core/widgets';

import { chatNotifyModeOf } from './chat-notify-mode';
import { ChatNotifyMode } from './notify-settings';
import { notifySettingsProvider } from './notify-settings-controller';

export const SAVE_FAILED = 'Could not save. Try again.';

/** What each level means for this chat; the default follows the account's group setting in groups. */
export function chatNotifyChoices(group: boolean, mentionsOnly: boolean): Choice<ChatNotifyMode>[] {
  const explanation: Record<ChatNotifyMode, string> = {
    defaultMode: group
      ? mentionsOnly
        ? 'Mentions only (your group setting)'
        : 'Every message (your group setting)'
      : 'Every message',
    all: 'Every message in this chat',
    mentions: 'Only @mentions and replies to you',
    none: 'No notifications (still shows unread)',
  };
  return ChatNotifyMode.values.map((mode) => ({
    value: mode,
    title: ChatNotifyMode.label(mode),
    explanation: explanation[mode],
    testID: `chat-notify-${mode}`,
  }));
}

/**
 * Lets the user pick one chat's notification level; completes when the sheet is closed and the choice saved.
 * A refused save puts the old level back and says so.
 */
export async function showChatNotifySheet(
  container: Container,
  conversation: Conversation,
  isShown: () => boolean = () => true,
): Promise<void> {
  const settings = container.read(notifySettingsProvider);
  const current = chatNotifyModeOf(settings.state, conversation.id);
  const mentionsOnly = settings.value?.mentionsOnly ?? false;
  const mode = await choiceSheet(container, 'Notifications', chatNotifyChoices(isGroup(conversation), mentionsOnly), current, {
    subtitle: 'For this chat only. Mute still silences everything.',
  });
  if (mode === null || mode === current) return;
  try {
    await settings.setChatMode(conversation.id, mode);
  } catch {
    if (isShown()) showSnack(container, SAVE_FAILED);
  }
}
