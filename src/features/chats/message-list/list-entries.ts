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
  /** The loaded message the row's message replies to; null when it replies to none, or to one not loaded. */
  readonly quoted: Message | null;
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
export function buildEntries(
  visible: readonly Message[],
  options: { readonly days?: boolean; readonly byId?: ReadonlyMap<string, Message> } = {},
): ListEntry[] {
  const days = options.days ?? true;
  const quotedOf = (m: Message): Message | null => (m.replyToId !== undefined ? (options.byId?.get(m.replyToId) ?? null) : null);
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
  const entries: ListEntry[] = built.map((b) => ('type' in b ? b : { type: 'message', ...b, quoted: quotedOf(b.album?.[0] ?? b.message) }));
  return entries.reverse();
}

/** What a list was derived from. */
interface DeriveSource {
  readonly messages: readonly Message[];
  readonly hidden: ReadonlySet<string>;
  readonly days: boolean;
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
  /** What it was derived from, for the derive after the next older page. */
  readonly source: DeriveSource;
}

export interface DeriveOptions {
  /** `false` leaves out the day separators (the thread and topic screens). */
  readonly days?: boolean;
  /**
   * The list derived last: when the messages are its messages with older ones in front (an older page), only
   * the older ones and the oldest row before them are derived, and every other entry is kept as it was.
   */
  readonly previous?: DerivedList;
}

const shownIn = (hidden: ReadonlySet<string>) => (m: Message): boolean => !m.deleted && !hidden.has(m.id);

export function deriveList(messages: readonly Message[], hidden: ReadonlySet<string>, options: DeriveOptions = {}): DerivedList {
  const source: DeriveSource = { messages, hidden, days: options.days ?? true };
  const previous = options.previous;
  const older = previous !== undefined ? olderThan(previous.source, source) : null;
  return previous !== undefined && older !== null ? withOlder(previous, older, source) : derivedWhole(source);
}

function derivedWhole(source: DeriveSource): DerivedList {
  const { messages, days } = source;
  const byId = new Map<string, Message>();
  const byKey = new Map<string, Message>();
  for (const m of messages) {
    byId.set(m.id, m);
    byKey.set(messageListKey(m), m);
  }
  const visible = messages.filter(shownIn(source.hidden));
  const entries = buildEntries(visible, { days, byId });
  const indexByKey = new Map<string, number>();
  indexEntries(indexByKey, entries, 0);
  return { visible, entries, indexByKey, byId, byKey, source };
}

function indexEntries(indexByKey: Map<string, number>, entries: readonly ListEntry[], from: number): void {
  entries.forEach((entry, i) => {
    if (entry.type !== 'message') return;
    for (const m of entryMessages(entry)) indexByKey.set(messageListKey(m), from + i);
  });
}

/** The messages in front of the ones derived before, when the rest are those very messages; null otherwise. */
function olderThan(before: DeriveSource, now: DeriveSource): readonly Message[] | null {
  const added = now.messages.length - before.messages.length;
  if (before.hidden !== now.hidden || before.days !== now.days || before.messages.length === 0 || added <= 0) return null;
  for (let i = 0; i < before.messages.length; i++) if (now.messages[added + i] !== before.messages[i]) return null;
  return now.messages.slice(0, added);
}

/**
 * The list after older messages joined in front. Only the oldest row can change with them (its run may now
 * start earlier, its album take in more photos, its day's separator move up to the older messages), so it is
 * built again with them; its run still ends where the next row said. A row replying to a message that just
 * joined is a new entry that quotes it.
 */
function withOlder(previous: DerivedList, older: readonly Message[], source: DeriveSource): DerivedList {
  const byId = new Map(previous.byId);
  const byKey = new Map(previous.byKey);
  // Newest first: of messages with one key, the newest stands for it, as in a whole derive.
  for (let i = older.length - 1; i >= 0; i--) {
    const m = older[i];
    byId.set(m.id, m);
    const key = messageListKey(m);
    if (!byKey.has(key)) byKey.set(key, m);
  }
  const olderVisible = older.filter(shownIn(source.hidden));
  const visible = olderVisible.length > 0 ? [...olderVisible, ...previous.visible] : previous.visible;
  const joined = new Set(older.map((m) => m.id));
  const fresh = (entry: ListEntry): ListEntry => {
    if (entry.type !== 'message' || entry.quoted !== null) return entry;
    const replyTo = (entry.album?.[0] ?? entry.message).replyToId;
    return replyTo !== undefined && joined.has(replyTo) ? { ...entry, quoted: byId.get(replyTo) ?? null } : entry;
  };

  let oldest = previous.entries.length - 1;
  while (oldest >= 0 && previous.entries[oldest].type !== 'message') oldest--;
  if (olderVisible.length === 0) return { visible, entries: previous.entries.map(fresh), indexByKey: previous.indexByKey, byId, byKey, source };
  if (oldest < 0) return derivedWhole(source);
  const row = previous.entries[oldest] as MessageEntry;
  const rebuilt = buildEntries([...olderVisible, ...previous.visible.slice(0, entryMessages(row).length)], { days: source.days, byId });
  const head = rebuilt[0] as MessageEntry;
  const entries = [...previous.entries.slice(0, oldest).map(fresh), sameRow(row, head) ? row : { ...head, runEnd: row.runEnd }, ...rebuilt.slice(1)];
  const indexByKey = new Map(previous.indexByKey);
  indexEntries(indexByKey, rebuilt, oldest);
  return { visible, entries, indexByKey, byId, byKey, source };
}

/** Whether the oldest row built again draws as it did: the same message, run start, album and quote. */
function sameRow(row: MessageEntry, again: MessageEntry): boolean {
  return (
    row.message === again.message && row.runStart === again.runStart && row.album === null && again.album === null && row.quoted === again.quoted
  );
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
