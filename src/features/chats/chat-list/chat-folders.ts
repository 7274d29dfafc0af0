import { isDirect, isGroup, type Conversation } from '@/core/models/conversation';

/** The built-in chat-list folders, in chip order. */
export type BuiltInFolder = 'all' | 'personal' | 'groups' | 'communities' | 'unread';

export const BUILT_IN_FOLDER_ORDER: readonly BuiltInFolder[] = ['all', 'personal', 'groups', 'communities', 'unread'];

const LABELS: Readonly<Record<BuiltInFolder, string>> = {
  all: 'All',
  personal: 'Personal',
  groups: 'Groups',
  communities: 'Communities',
  unread: 'Unread',
};

/** One chip of the chat list: a built-in folder, or a custom one with its own matcher. */
export interface ChatFolderDef {
  /** The built-in folder, or null for a custom one. */
  readonly builtIn: BuiltInFolder | null;
  /** Set for custom folders. */
  readonly matcher: ((chat: Conversation) => boolean) | null;
  /** The custom folder's id ("builtin:" for the built-in ones). */
  readonly id: string;
  readonly label: string;
}

/** The folder's stable identity, under which the Chats tab remembers the selection. */
export function folderKey(folder: ChatFolderDef): string {
  return folder.builtIn !== null ? `builtin:${folder.builtIn}` : `custom:${folder.id}`;
}

export const BUILT_IN_FOLDERS: readonly ChatFolderDef[] = Object.freeze(
  BUILT_IN_FOLDER_ORDER.map((b) => Object.freeze({ builtIn: b, matcher: null, id: 'builtin:', label: LABELS[b] })),
);

/** The lower-cased labels of the built-in folders, which custom folders may not take. */
export const RESERVED_FOLDER_NAMES: ReadonlySet<string> = new Set(BUILT_IN_FOLDER_ORDER.map((b) => LABELS[b].toLowerCase()));

export const ALL_FOLDER = BUILT_IN_FOLDERS[0];

/** The folder whose key is `key` among the built-in and the custom folders, else "All". */
export function selectedFolder(key: string | null, custom: readonly ChatFolderDef[]): ChatFolderDef {
  if (key === null) return ALL_FOLDER;
  return BUILT_IN_FOLDERS.find((f) => folderKey(f) === key) ?? custom.find((f) => folderKey(f) === key) ?? ALL_FOLDER;
}

/** The community chat ids: a set, or the community map itself. */
export type CommunityChatIds = Pick<ReadonlySet<string>, 'has'>;

const isUnread = (chat: Conversation): boolean => chat.unreadCount >= 1 || chat.markedUnread;

/** Whether `chat` belongs to `folder`; communities' groups and channels are listed under Communities only. */
export function folderAccepts(
  folder: ChatFolderDef,
  chat: Conversation,
  communityChatIds: CommunityChatIds,
): boolean {
  switch (folder.builtIn) {
    case 'all':
      return true;
    case 'personal':
      return isDirect(chat);
    case 'groups':
      return isGroup(chat) && !communityChatIds.has(chat.id);
    case 'communities':
      return communityChatIds.has(chat.id);
    case 'unread':
      return isUnread(chat);
    case null:
      return folder.matcher?.(chat) ?? false;
  }
}
