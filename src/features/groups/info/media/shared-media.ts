import type { Message } from '@/core/models/message';
import { family } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { Lease } from '@/core/providers/container';
import {
  afterClearMark,
  clearMarksProvider,
  firstLinkIn,
  hiddenMessagesProvider,
  messagesProvider,
  type ClearMarksController,
  type MessagesController,
} from '@/features/chats';

/** The folders of a chat's shared media, in the order they stand. */
export const SHARED_KINDS = ['photos', 'videos', 'files', 'links', 'voice'] as const;
export type SharedKind = (typeof SHARED_KINDS)[number];

export const SHARED_LABELS: Readonly<Record<SharedKind, string>> = {
  photos: 'Photos',
  videos: 'Videos',
  files: 'Files',
  links: 'Links',
  voice: 'Voice',
};

/** The page of one folder of a chat's shared media. */
export const sharedMediaPath = (conversationId: string, kind: SharedKind): string =>
  `/chat/${encodeURIComponent(conversationId)}/media?kind=${kind}`;

/** The folder a page's query names; photos for anything else. */
export const sharedKindOfParam = (value: unknown): SharedKind =>
  SHARED_KINDS.find((k) => k === value) ?? 'photos';

export type SharedSplit = Readonly<Record<SharedKind, readonly Message[]>>;

const hasMedia = (m: Message): boolean => m.media !== undefined || m.local !== undefined;

/** Messages are immutable: an edit or an upload step makes a new object, so a message's folder is kept per object. */
const folderOf = new WeakMap<Message, SharedKind | null>();

/** The folder a message belongs in, or null for none (video notes, stickers, polls, texts without a link …). */
export function sharedKindOf(m: Message): SharedKind | null {
  const known = folderOf.get(m);
  if (known !== undefined) return known;
  let kind: SharedKind | null = null;
  if (m.kind === 'image' && hasMedia(m)) kind = 'photos';
  else if (m.kind === 'video' && hasMedia(m)) kind = 'videos';
  else if (m.kind === 'file' && hasMedia(m)) kind = 'files';
  else if (m.kind === 'voice' && hasMedia(m)) kind = 'voice';
  else if (m.kind === 'text' && firstLinkIn(m.body) !== undefined) kind = 'links';
  folderOf.set(m, kind);
  return kind;
}

/** A chat's messages (oldest first) sorted into the folders, newest first; deleted and hidden ones are left out. */
export function splitSharedMedia(messages: readonly Message[], hidden: ReadonlySet<string>): SharedSplit {
  const split: Record<SharedKind, Message[]> = { photos: [], videos: [], files: [], links: [], voice: [] };
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m.deleted || hidden.has(m.id)) continue;
    const kind = sharedKindOf(m);
    if (kind !== null) split[kind].push(m);
  }
  return split;
}

/** The split of one chat, kept while a view shows it; worked out again when its messages, hidden set or clear mark change. */
export class SharedMediaValue extends Controller<SharedSplit> {
  constructor(
    conversationId: string,
    messages: Lease<MessagesController>,
    hidden: Lease<Controller<ReadonlySet<string>>>,
    marks: ClearMarksController,
  ) {
    const listNow = () => afterClearMark(messages.value.state.messages, marks.state.get(conversationId));
    let list = listNow();
    let hiddenSet = hidden.value.state;
    super(splitSharedMedia(list, hiddenSet));
    const update = () => {
      const nextList = listNow();
      const nextHidden = hidden.value.state;
      if (nextList === list && nextHidden === hiddenSet) return;
      list = nextList;
      hiddenSet = nextHidden;
      this.setState(splitSharedMedia(list, hiddenSet));
    };
    this.disposables.add(messages.value.subscribe(update));
    this.disposables.add(hidden.value.subscribe(update));
    this.disposables.add(marks.subscribe(update));
    this.disposables.add(() => {
      messages.release();
      hidden.release();
    });
  }
}

/** A chat's shared media, per conversation id. */
export const sharedMediaProvider = family<string, SharedMediaValue>(
  (c, id) =>
    new SharedMediaValue(id, c.acquire(messagesProvider, id), c.acquire(hiddenMessagesProvider, id), c.read(clearMarksProvider)),
  { name: 'sharedMedia' },
);
