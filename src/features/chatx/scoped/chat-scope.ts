import type { Message } from '@/core/models';

/**
 * One part of a conversation: the reply thread of a root message (`threadRootId` set), or one topic of a
 * group (`conversationId` and `topicId` set). Equal scopes have equal keys and share one controller.
 */
export interface ChatScope {
  readonly conversationId: string | null;
  readonly threadRootId: string | null;
  readonly topicId: string | null;
}

export const threadScope = (rootId: string): ChatScope => ({ conversationId: null, threadRootId: rootId, topicId: null });

export const topicScope = (conversationId: string, topicId: string): ChatScope => ({
  conversationId,
  threadRootId: null,
  topicId,
});

export const isThreadScope = (scope: ChatScope): scope is ChatScope & { readonly threadRootId: string } =>
  scope.threadRootId !== null;

/** The family key of a scope: its three fields, so that equal scopes share a key and no two differ by it. */
export function chatScopeKey(scope: ChatScope): string {
  return JSON.stringify([scope.conversationId, scope.threadRootId, scope.topicId]);
}

export function chatScopeOfKey(key: string): ChatScope {
  const parsed: unknown = JSON.parse(key);
  const field = (i: number): string | null => {
    const v = Array.isArray(parsed) ? (parsed as unknown[])[i] : null;
    return typeof v === 'string' ? v : null;
  };
  return { conversationId: field(0), threadRootId: field(1), topicId: field(2) };
}

const has = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * Whether a message is part of the scope: a reply of the thread, or a top-level message of the topic in the
 * conversation given (the scope's own when none is given).
 */
export function belongsTo(scope: ChatScope, message: Message, conversationId?: string | null): boolean {
  if (isThreadScope(scope)) return message.threadRootId === scope.threadRootId;
  const chat = conversationId ?? scope.conversationId;
  return message.conversationId === chat && message.topicId === scope.topicId && !has(message.threadRootId);
}
