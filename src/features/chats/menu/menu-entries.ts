import { canEdit, metaViewOnce, type Message } from '@/core/models';
import type { MaterialIconName } from '@/core/widgets/material-icon';
import { quickReactionsFor } from '@/features/chats/messages/reactions';

/** Everything the message menu can offer. */
export type MenuItem =
  | 'reply'
  | 'edit'
  | 'forward'
  | 'select'
  | 'thread'
  | 'translate'
  | 'transcribe'
  | 'remind'
  | 'copy'
  | 'share'
  | 'save'
  | 'keep'
  | 'saveMusic'
  | 'pin'
  | 'unpin'
  | 'retry'
  | 'deleteEveryone'
  | 'deleteMe'
  | 'modWarn'
  | 'modRemove'
  | 'report'
  | 'info';

/** One row of the menu. */
export interface MenuEntry {
  readonly item: MenuItem;
  readonly icon: MaterialIconName;
  readonly label: string;
  /** Drawn in the danger colour. */
  readonly destructive: boolean;
}

/** What the user chose in the menu: an entry, or an emoji of the reaction row. */
export type MenuAction = { readonly type: 'item'; readonly item: MenuItem } | { readonly type: 'react'; readonly emoji: string };

export const itemAction = (item: MenuItem): MenuAction => ({ type: 'item', item });
export const reactAction = (emoji: string): MenuAction => ({ type: 'react', emoji });

/** What the calling chat tells the menu about the user and the chat. */
export interface MenuFlags {
  /** The user may pin messages in this chat. */
  readonly canPin: boolean;
  /** The user may reply in this chat. */
  readonly canReply: boolean;
  /** The message is the user's own. */
  readonly mine: boolean;
  /** The message is the chat's pinned message. */
  readonly pinned: boolean;
  readonly canThread?: boolean;
  readonly canReport?: boolean;
  readonly canModerate?: boolean;
  readonly canInfo?: boolean;
  readonly canSelect?: boolean;
}

/** Music: kind "music", or any media with an audio mime type, but never a voice note. */
export function isMusicMessage(message: Message): boolean {
  if (message.kind === 'music') return true;
  if (message.kind === 'voice') return false;
  return message.media !== undefined && message.media.mime.startsWith('audio/');
}

interface Facts {
  readonly live: boolean;
  readonly viewOnce: boolean;
  readonly hasText: boolean;
  readonly visualMedia: boolean;
  readonly payment: boolean;
  readonly endToEnd: boolean;
  readonly hasMedia: boolean;
  readonly inThread: boolean;
}

function factsOf(m: Message): Facts {
  return {
    live: m.delivery === 'sent' && !m.deleted,
    viewOnce: metaViewOnce(m.meta),
    hasText: !m.deleted && m.kind !== 'encrypted' && m.body.trim() !== '',
    visualMedia: m.kind === 'image' || m.kind === 'video',
    payment: m.kind === 'payment' || m.kind === 'payment_request',
    endToEnd: m.encryption === 'olm',
    hasMedia: m.media !== undefined,
    inThread: m.threadRootId !== undefined && m.threadRootId !== '',
  };
}

type Row = readonly [MenuItem, MaterialIconName, string | ((m: Message, f: MenuFlags) => string), (m: Message, x: Facts, f: MenuFlags) => boolean];

const ROWS: readonly Row[] = [
  ['reply', 'reply', 'Reply', (_m, x, f) => x.live && f.canReply],
  ['edit', 'edit', (m) => (m.kind === 'text' ? 'Edit' : 'Edit caption'), (m, _x, f) => canEdit(m, f.mine)],
  ['forward', 'shortcut', 'Forward', (_m, x) => x.live && !x.viewOnce && !x.endToEnd && !x.payment],
  ['select', 'check-circle-outline', 'Select', (_m, x, f) => x.live && f.canSelect === true],
  ['thread', 'forum', 'Reply in thread', (_m, x, f) => x.live && f.canThread === true && !x.inThread],
  ['translate', 'translate', 'Translate', (m, x) => x.hasText && m.kind === 'text'],
  ['transcribe', 'short-text', 'Show text', (m, x) => x.live && m.kind === 'voice'],
  ['remind', 'alarm-add', 'Remind me', (_m, x) => x.live],
  ['copy', 'content-copy', 'Copy', (_m, x) => x.hasText],
  ['share', 'ios-share', 'Share outside', (_m, x) => x.live && !x.viewOnce && !x.endToEnd && !x.payment],
  ['save', 'download', 'Save to gallery', (_m, x) => x.live && !x.viewOnce && x.visualMedia && x.hasMedia],
  ['keep', 'bookmark-add', 'Save to Saved', (_m, x) => x.live && (x.hasText || x.hasMedia)],
  ['saveMusic', 'library-music', 'Save music', (m, x) => x.live && !x.viewOnce && !x.endToEnd && isMusicMessage(m)],
  ['unpin', 'push-pin', 'Unpin', (_m, x, f) => x.live && f.canPin && f.pinned],
  ['pin', 'push-pin', 'Pin', (_m, x, f) => x.live && f.canPin && !f.pinned],
  ['retry', 'refresh', 'Retry sending', (m) => m.delivery === 'failed'],
  [
    'deleteEveryone',
    'delete-outline',
    (m) => (m.delivery === 'sent' ? 'Delete for everyone' : 'Discard'),
    (m, _x, f) => f.mine && !m.deleted,
  ],
  ['deleteMe', 'delete-sweep', 'Delete for me', (m) => m.delivery === 'sent'],
  ['modWarn', 'warning-amber', 'Warn sender', (_m, x, f) => x.live && !f.mine && f.canModerate === true],
  ['modRemove', 'remove-circle-outline', 'Remove message', (_m, x, f) => x.live && !f.mine && f.canModerate === true],
  ['report', 'outlined-flag', 'Report', (_m, x, f) => x.live && !f.mine && f.canReport === true],
  ['info', 'info-outline', 'Info', (_m, x, f) => x.live && f.canInfo === true],
];

const DESTRUCTIVE: ReadonlySet<MenuItem> = new Set(['deleteEveryone', 'deleteMe']);

/** The menu's entries for the message, top to bottom. */
export function menuEntries(message: Message, flags: MenuFlags): MenuEntry[] {
  const facts = factsOf(message);
  const entries: MenuEntry[] = [];
  for (const [item, icon, label, shown] of ROWS) {
    if (!shown(message, facts, flags)) continue;
    entries.push({
      item,
      icon,
      label: typeof label === 'string' ? label : label(message, flags),
      destructive: DESTRUCTIVE.has(item),
    });
  }
  return entries;
}

/** The reaction row over the menu; no emoji means no row at all. */
export interface ReactionRow {
  readonly emoji: readonly string[];
  /** The "More reactions" button follows the emoji. */
  readonly more: boolean;
}

const NO_ROW: ReactionRow = { emoji: [], more: false };

/** The quick reactions offered on a message: only on a live one, "More" only where every emoji is allowed. */
export function reactionRow(message: Message, allowedReactions: readonly string[] | null | undefined): ReactionRow {
  if (message.delivery !== 'sent' || message.deleted) return NO_ROW;
  const emoji = quickReactionsFor(allowedReactions);
  if (emoji.length === 0) return NO_ROW;
  return { emoji, more: allowedReactions == null };
}
