import { Routes } from '@/core/navigation/routes';
import { encodeUriComponentSafe } from '@/core/utils/uri-component';

const enc = encodeUriComponentSafe;

/** The locations of the chat extensions' screens and of a chat opened at a message; ids are percent-encoded. */
export const ChatxPaths = {
  chatAt: (conversationId: string, messageId?: string): string =>
    messageId === undefined ? Routes.chat(conversationId) : `${Routes.chat(conversationId)}?m=${enc(messageId)}`,
  thread: (messageId: string): string => `/chatx/thread/${enc(messageId)}`,
  topics: (conversationId: string): string => `/chatx/topics/${enc(conversationId)}`,
  topic: (conversationId: string, topicId: string): string => `/chatx/topic/${enc(conversationId)}/${enc(topicId)}`,
  /** All chats without an id; one chat (an empty id included) with one. */
  scheduled: (conversationId?: string): string =>
    conversationId === undefined ? '/chatx/scheduled' : `/chatx/scheduled?c=${enc(conversationId)}`,
  reminders: '/chatx/reminders',
  settings: '/chatx/settings',
} as const;
