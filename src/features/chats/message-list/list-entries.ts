import { field, parseAlbumIndex, type Message } from '@/core/models';
import { messageListKey } from '@/features/chats/bubble/scroll-helpers';

/** A calendar day of the list, above the oldest message of that day. */
export interface DayEntry {
  readonly type: 'day';
  /** The local time of the day's oldest message. */
  readonly day: Date;
}

/** One row of messages: a lone message, or an album headed by `message`. */
export interface MessageEntry {
  readonly type: 'message';
  /** The message that opened the entry. */
  readonly message: Message;
  /** The first message of a run of one sender. */
  readonly runStart: boolean;
  /** The last message of a run of one sender. */
  readonly runEnd: boolean;
  /** The album's messages by album index; null for a lone message. */
  readonly album: readonly Message[] | null;
}

export type ListEntry = DayEntry | MessageEntry;

/** The album a message belongs to: its meta "album_id" when that is a string. */
export function albumIdOf(message: Message): string | null {
  const id = field(message.meta.extra, 'album_id');
  return typeof id === 'string' ? id : null;
}

const byAlbumIndex = (a: Message, b: Message): number => parseAlbumIndex(a) - parseAlbumIndex(b);

/** The list key of a day separator: "day-" with year, month and day, without leading zeros. */
export function dayKey(day: Date): string {
  return `day-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

interface Building {
  message: Message;
  runStart: boolean;
  runEnd: boolean;
  album: Message[] | null;
}

/**
 * The list entries of the visible messages (oldest first), newest first: a day separator above each day's
 * oldest message, runs of one sender (a system message ends a run), and consecutive messages of one sender
 * with the same album id folded into one entry, which keeps an album across midnight in one row.
 */
export function buildEntries(visible: readonly Message[], options: { readonly days?: boolean } = {}): ListEntry[] {
  const days = options.days ?? true;
  const built: (DayEntry | Building)[] = [];
  let previous: Message | null = null;
  for (const message of visible) {
    const created = message.createdAt;
    const album = message.deleted ? null : albumIdOf(message);
    const last = built.length > 0 ? built[built.length - 1] : null;
    if (
      album !== null &&
      previous !== null &&
      last !== null &&
      !('type' in last) &&
      previous.senderId === message.senderId &&
      !previous.deleted &&
      albumIdOf(previous) === album
    ) {
      last.album = [...(last.album ?? [last.message]), message].sort(byAlbumIndex);
      previous = message;
      continue;
    }
    if (days && (previous === null || !sameLocalDay(previous.createdAt, created))) {
      built.push({ type: 'day', day: created });
      previous = null;
    }
    // A chat's note stands apart from the runs on either side of it, whoever it names as its sender.
    const runStart = previous === null || previous.senderId !== message.senderId || previous.kind === 'system' || message.kind === 'system';
    if (!runStart) {
      const before = built[built.length - 1];
      if (!('type' in before)) before.runEnd = false;
    }
    built.push({ message, runStart, runEnd: true, album: null });
    previous = message;
  }
  const entries: ListEntry[] = built.map((b) => ('type' in b ? b : { type: 'message', ...b }));
  return entries.reverse();
}

/** What the list shows of the loaded messages, and the indexes the screen finds messages by. */
export interface DerivedList {
  /** Loaded messages that are neither deleted nor hidden, oldest first. */
  readonly visible: readonly Message[];
  /** Newest first. */
  readonly entries: readonly ListEntry[];
  /** Stable key of every message of every message entry (album members too) to its entry index. */
  readonly indexByKey: ReadonlyMap<string, number>;
  /** All loaded messages, deleted and hidden ones included. */
  readonly byId: ReadonlyMap<string, Message>;
  readonly byKey: ReadonlyMap<string, Message>;
}

/** `days: false` leaves out the day separators (the thread and topic screens). */
export function deriveList(messages: readonly Message[], hidden: ReadonlySet<string>, options: { readonly days?: boolean } = {}): DerivedList {
  const visible = messages.filter((m) => !m.deleted && !hidden.has(m.id));
  const entries = buildEntries(visible, options);
  const indexByKey = new Map<string, number>();
  entries.forEach((entry, i) => {
    if (entry.type !== 'message') return;
    for (const m of entry.album ?? [entry.message]) indexByKey.set(messageListKey(m), i);
  });
  const byId = new Map<string, Message>();
  const byKey = new Map<string, Message>();
  for (const m of messages) {
    byId.set(m.id, m);
    byKey.set(messageListKey(m), m);
  }
  return { visible, entries, indexByKey, byId, byKey };
}

/** The messages of the message's album among the chat's messages, in list order; the message alone without one. */
export function withAlbum(message: Message, messages: readonly Message[]): readonly Message[] {
  const album = albumIdOf(message);
  if (album === null || album === '') return [message];
  const members = messages.filter((m) => albumIdOf(m) === album);
  return members.length > 0 ? members : [message];
}

/** The messages a row stands for: its album, else its message. */
export const entryMessages = (entry: MessageEntry): readonly Message[] => entry.album ?? [entry.message];

/** The message a row draws: the album's first, else the entry's message. */
export const rowMessage = (entry: MessageEntry): Message => entry.album?.[0] ?? entry.message;
