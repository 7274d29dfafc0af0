import {
  avatarFor,
  isGroup as isGroupChat,
  isMuted,
  memberById,
  titleFor,
  verifiedFor,
  type Conversation,
} from '@/core/models/conversation';
import { isSilent, type Message } from '@/core/models/message';
import { bestName } from '@/core/models/user';
import type { MessageTone } from '@/features/settings';

import { InAppAlert } from './in-app-alert';
import type { LocalNotifier } from './local-notifier';
import { LocalNotifyRules } from './local-notify-rules';
import type { NotifyAlertsController } from './notify-alerts-controller';
import { NotifySettings, QuietHours } from './notify-settings';

/** How long a message banner stays. */
export const BANNER_MS = 4000;

/** What deciding about one new message reads, each afresh. */
export interface MessageNotifyInputs {
  /** The chat as the chat list holds it, once the list's first load has ended. */
  readonly chat: (id: string) => Promise<Conversation | undefined>;
  readonly settings: () => NotifySettings | undefined;
  readonly myId: () => string | null;
  readonly myUsername: () => string | null;
  readonly isPrivate: (chatId: string) => boolean;
  readonly messageTone: () => MessageTone;
  readonly now: () => Date;
  readonly alerts: Pick<NotifyAlertsController, 'show'>;
  readonly notifier: Pick<LocalNotifier, 'showMessage'>;
  readonly playMessageTone: (tone: MessageTone) => Promise<void>;
  /** The message as this device reads it: decrypted when encrypted, null when it cannot be read. */
  readonly readable: (message: Message) => Promise<Message | null>;
}

/** Whether the chat's mode, mentions and the mentions-only switch let the message through. */
export function passesMode(settings: NotifySettings, chat: Conversation, mentioned: boolean): boolean {
  switch (NotifySettings.modeFor(settings, chat.id)) {
    case 'none':
      return false;
    case 'mentions':
      return mentioned;
    case 'all':
      return true;
    case 'defaultMode':
      return !(isGroupChat(chat) && settings.mentionsOnly) || mentioned;
  }
}

/**
 * Notifies a new message that arrived on the socket while the app runs, or refuses to: a banner when the app is
 * in front (`inApp`), otherwise a local notification. System and deleted messages, my own, Saved Messages,
 * muted chats, chats missing from the list and switched-off notifications are never notified. An encrypted
 * message is read through its decryption: its text shows like a plain one's, and one this device cannot read
 * shows only its kind ("New message").
 */
export async function notifyMessage(inputs: MessageNotifyInputs, received: Message, inApp: boolean): Promise<void> {
  if (received.kind === 'system' || received.deleted) return;
  const chat = await inputs.chat(received.conversationId);
  if (chat === undefined) return;
  const settings = inputs.settings() ?? NotifySettings.defaults;
  const myId = inputs.myId() ?? '';
  if (received.senderId === myId || chat.kind === 'saved' || !settings.enabled || isMuted(chat)) return;
  const readable = await inputs.readable(received);
  const message = readable ?? received;
  const mentioned = LocalNotifyRules.mentions(message.body, inputs.myUsername());
  if (!passesMode(settings, chat, mentioned)) return;

  const sender = memberById(chat, message.senderId);
  const senderName = sender === undefined ? '' : bestName(sender);
  const chatTitle = chat.request ? 'Message request' : titleFor(chat, myId);
  const isPrivate = inputs.isPrivate(chat.id);
  const group = isGroupChat(chat);
  const text = LocalNotifyRules.text({
    body: message.body,
    chatTitle,
    encrypted: readable === null,
    isGroup: group,
    kind: message.kind,
    isPrivate,
    senderName,
    settings,
  });
  const quiet = QuietHours.activeAt(settings.quietHours, inputs.now());
  const hide = settings.hiddenContent || isPrivate;
  const avatarUrl = hide ? null : (avatarFor(chat, myId) ?? null);
  const tone = inputs.messageTone();

  if (inApp) {
    inputs.alerts.show(
      InAppAlert.message({
        conversationId: chat.id,
        title: text.title,
        body: text.body,
        avatarUrl,
        isGroup: group,
        verified: !hide && !chat.request && verifiedFor(chat, myId),
      }),
      { autoHideMs: BANNER_MS },
    );
    if (!quiet && settings.sounds && !isSilent(message)) await inputs.playMessageTone(tone);
    return;
  }
  await inputs.notifier.showMessage({
    conversationId: chat.id,
    title: text.title,
    body: text.body,
    senderName: hide ? '' : senderName,
    isGroup: group && !hide,
    avatarUrl,
    silent: quiet || !settings.sounds || tone === 'none',
    tone,
  });
}
