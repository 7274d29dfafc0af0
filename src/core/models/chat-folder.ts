import type { Conversation } from '@/core/models/conversation';
import { field, isJsonMap, type JsonMap } from '@/core/models/json';

/** Stored by name; this order is the order of the JSON form and of the editor. */
export const FOLDER_RULES = ['direct', 'groups', 'channels', 'unread', 'business'] as const;

export type FolderRule = (typeof FOLDER_RULES)[number];

export const FOLDER_RULE_LABELS: Readonly<Record<FolderRule, string>> = {
  direct: 'Personal chats',
  groups: 'Groups',
  channels: 'Channels',
  unread: 'Unread',
  business: 'Business',
};

/** A folder the user defined: chats picked by hand plus rules on chat kinds and states. */
export interface ChatFolder {
  readonly id: string;
  readonly name: string;
  readonly include: readonly string[];
  /** In the order of first mention. */
  readonly rules: readonly FolderRule[];
}

const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

export function parseChatFolder(json: JsonMap): ChatFolder {
  const listed = field(json, 'include');
  const include = Array.isArray(listed) ? listed.filter((v): v is string => typeof v === 'string' && v !== '') : [];
  const named = field(json, 'rules');
  const rules: FolderRule[] = [];
  if (Array.isArray(named)) {
    for (const v of named) {
      const rule = FOLDER_RULES.find((r) => r === v);
      if (rule !== undefined && !rules.includes(rule)) rules.push(rule);
    }
  }
  return { id: textOf(field(json, 'id')), name: textOf(field(json, 'name')), include, rules };
}

/** The stored form; rules always in their fixed order, whatever order the folder holds them in. */
export function chatFolderToJson(folder: ChatFolder): JsonMap {
  return {
    id: folder.id,
    name: folder.name,
    include: [...folder.include],
    rules: FOLDER_RULES.filter((r) => folder.rules.includes(r)),
  };
}

export function chatFoldersToJson(folders: readonly ChatFolder[]): JsonMap[] {
  return folders.map(chatFolderToJson);
}

export function copyChatFolder(
  folder: ChatFolder,
  changes: { name?: string; include?: readonly string[]; rules?: readonly FolderRule[] },
): ChatFolder {
  return {
    id: folder.id,
    name: changes.name ?? folder.name,
    include: changes.include ?? folder.include,
    rules: changes.rules ?? folder.rules,
  };
}

export const DEFAULT_FOLDERS: readonly ChatFolder[] = Object.freeze([
  { id: 'personal', name: 'Personal', include: [], rules: ['direct'] },
  { id: 'groups', name: 'Groups', include: [], rules: ['groups'] },
  { id: 'channels', name: 'Channels', include: [], rules: ['channels'] },
  { id: 'unread', name: 'Unread', include: [], rules: ['unread'] },
]);

/** The folders under the document's "folders" value; the defaults when it is not a list. */
export function chatFoldersFromSettings(value: unknown): readonly ChatFolder[] {
  if (!Array.isArray(value)) return DEFAULT_FOLDERS;
  return value
    .filter(isJsonMap)
    .map(parseChatFolder)
    .filter((f) => f.id !== '' && f.name.trim() !== '');
}

function fits(rule: FolderRule, chat: Conversation): boolean {
  switch (rule) {
    case 'direct':
      return chat.kind === 'direct' || chat.kind === 'saved';
    case 'groups':
      return chat.kind === 'group';
    case 'channels':
      return chat.kind === 'channel';
    case 'unread':
      return chat.unreadCount > 0 || chat.markedUnread;
    case 'business':
      return chat.business;
  }
}

/** Whether the chat belongs to the folder: picked by hand, or fitting one of its rules. */
export function chatFolderMatches(folder: ChatFolder, chat: Conversation): boolean {
  return folder.include.includes(chat.id) || folder.rules.some((r) => fits(r, chat));
}

/** "Groups · Unread · 3 chats"; "Empty" for a folder without rules and chats. */
export function chatFolderSummary(folder: ChatFolder): string {
  const parts = folder.rules.map((r) => FOLDER_RULE_LABELS[r]);
  const n = folder.include.length;
  if (n > 0) parts.push(`${n} ${n === 1 ? 'chat' : 'chats'}`);
  return parts.length > 0 ? parts.join(' \u00B7 ') : 'Empty';
}
