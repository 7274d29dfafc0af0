import { Routes } from '@/core/navigation/routes';
import { encodeUriComponentSafe } from '@/core/utils/uri-component';

const enc = encodeUriComponentSafe;

/** The locations of the chat extensions' screens and of a chat opened at a message; ids are percent-encoded. */
export const ChatxPaths = {
  chatAt: (conversationId: string, messageId?: string): string =>
    messageId === undefined ? Routes.chat(conversationId) : `${Routes.chat(conversationId)}?m=${enc(messageId)}`,
  thread: (messageId: string): string => `/chatx/thread/${enc(messageId)}`,
  topics: Routes.chatTopics,
  topic: (conversationId: string, topicId: string): string => `/chatx/topic/${enc(conversationId)}/${enc(topicId)}`,
  scheduled: Routes.chatScheduled,
  reminders: '/chatx/reminders',
  settings: '/chatx/settings',
} as const;
