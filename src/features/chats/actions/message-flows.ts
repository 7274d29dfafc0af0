import type { ChatPreview, Conversation, Message } from '@/core/models';
import type { OrveloLink } from '@/core/navigation/orvelo-link';
import type { ShownCaller } from '@/core/navigation/page-handle';
import { provider, type Container } from '@/core/providers';
import { saveToGallery } from '@/features/chats/media/media-actions';
import { showMessageInfo } from '@/features/chats/screen/message-info-sheets';

/**
 * The message actions that other features carry out: saving, threads, reminders, translation, transcripts,
 * reports, moderation, message info and sharing a file; each feature supplies its own entry. Entries whose work
 * ends later take the calling screen, to show nothing once it is no longer shown.
 */
export interface MessageFlows {
  saveToGallery(caller: ShownCaller, message: Message): void;
  saveToSaved(caller: ShownCaller, message: Message): void;
  saveMusic(container: Container, message: Message): Promise<void>;
  openThread(container: Container, message: Message): void;
  remindAbout(caller: ShownCaller, message: Message): void;
  toggleTranslation(container: Container, message: Message): void;
  toggleTranscript(container: Container, message: Message): void;
  report(container: Container, chat: Conversation | null, message: Message, loaded: readonly Message[]): Promise<void>;
  moderate(caller: ShownCaller, chat: Conversation | null, item: 'modWarn' | 'modRemove', message: Message): void;
  showInfo(container: Container, chat: Conversation, message: Message): void;
  /** The share-out sheet of a message with a file. */
  shareFile(caller: ShownCaller, message: Message): void;
  /** Whether I may warn senders and remove messages in this chat. */
  canModerate(container: Container, conversationId: string): boolean;
  /** Acts on a link of the app's own site in a message: the group, channel, invitation or person behind it. */
  openOwnLink(container: Container, link: OrveloLink, preview: ChatPreview | undefined): void;
}

/**
 * What this area does itself (saving to the gallery, message info); the other entries do nothing until start-up
 * fills them with their areas' flows.
 */
export const defaultMessageFlows: MessageFlows = {
  saveToGallery: (caller, message) => void saveToGallery(caller, message),
  saveToSaved: () => undefined,
  saveMusic: () => Promise.resolve(),
  openThread: () => undefined,
  remindAbout: () => undefined,
  toggleTranslation: () => undefined,
  toggleTranscript: () => undefined,
  report: () => Promise.resolve(),
  moderate: () => undefined,
  showInfo: (container, chat, message) => void showMessageInfo(container, chat, message),
  shareFile: () => undefined,
  canModerate: () => false,
  openOwnLink: () => undefined,
};

export const messageFlowsProvider = provider<MessageFlows>(() => defaultMessageFlows, { name: 'messageFlows' });
