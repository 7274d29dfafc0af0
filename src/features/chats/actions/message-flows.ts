import type { Conversation, Message } from '@/core/models';
import { provider, type Container } from '@/core/providers';
import { localFileOf, saveToGallery, shareAttachment } from '@/features/chats/media/media-actions';
import { showMessageInfo } from '@/features/chats/screen/message-info-sheets';
import { saveMessageMusic } from '@/features/stories/views';

/**
 * The message actions that other features carry out: saving, threads, reminders, translation, transcripts,
 * reports, moderation, message info and sharing a file; each feature supplies its own entry.
 */
export interface MessageFlows {
  saveToGallery(container: Container, message: Message): void;
  saveToSaved(container: Container, message: Message): void;
  saveMusic(container: Container, message: Message): Promise<void>;
  openThread(container: Container, message: Message): void;
  remindAbout(container: Container, message: Message): void;
  toggleTranslation(container: Container, message: Message): void;
  toggleTranscript(container: Container, message: Message): void;
  report(container: Container, chat: Conversation | null, message: Message, loaded: readonly Message[]): Promise<void>;
  moderate(container: Container, chat: Conversation | null, item: 'modWarn' | 'modRemove', message: Message): void;
  showInfo(container: Container, chat: Conversation, message: Message): void;
  /** The share-out sheet of a message with a file. */
  shareFile(container: Container, message: Message): void;
}

/** The chat extensions' flows, loaded when first used (they build on this area). */
const chatx = () => import('@/features/chatx/views');

/** The flows of this build: message info, threads, reminders, translation, transcripts, reports, moderation, saving to the gallery, Saved and music, and sharing files out. */
export const defaultMessageFlows: MessageFlows = {
  saveToGallery: (container, message) => void saveToGallery({ container, isShown: () => true }, message),
  saveToSaved: (container, message) =>
    void import('@/features/saved/views').then(({ saveMessageToSaved }) => saveMessageToSaved({ container, isShown: () => true }, message)),
  saveMusic: saveMessageMusic,
  openThread: (container, message) => void chatx().then(({ chatxMessageFlows }) => chatxMessageFlows.openThread(container, message)),
  remindAbout: (container, message) =>
    void chatx().then(({ remindAboutFlow }) => remindAboutFlow({ container, isShown: () => true }, message)),
  toggleTranslation: (container, message) =>
    void chatx().then(({ chatxMessageFlows }) => chatxMessageFlows.toggleTranslation(container, message)),
  toggleTranscript: (container, message) =>
    void chatx().then(({ chatxMessageFlows }) => chatxMessageFlows.toggleTranscript(container, message)),
  report: (container, chat, message, loaded) =>
    import('@/features/safety/views').then(({ reportMessageFlow }) => reportMessageFlow(container, chat, message, loaded)),
  moderate: (container, chat, item, message) =>
    void import('@/features/groups/views').then(({ handleModMenuItem }) =>
      handleModMenuItem({ container, isShown: () => true }, chat, item, message),
    ),
  showInfo: (container, chat, message) => void showMessageInfo(container, chat, message),
  shareFile: (container, message) =>
    void import('@/features/sharing/views').then(({ showShareOutSheet }) =>
      showShareOutSheet(container, {
        mime: message.media?.mime ?? message.local?.mime ?? '',
        more: () => shareAttachment({ container, isShown: () => true }, message),
        localPath: () => localFileOf(container, message),
        text: message.body !== '' ? message.body : undefined,
        isShown: () => true,
      }),
    ),
};

export const messageFlowsProvider = provider<MessageFlows>(() => defaultMessageFlows, { name: 'messageFlows' });
