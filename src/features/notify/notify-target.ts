import { isUuid } from '@/core/utils/uuid';

/** A chat, optionally scrolled to one message. */
export interface ChatTarget {
  readonly kind: 'chat';
  readonly conversationId: string;
  readonly messageId: string | null;
}

/** A person; opened as the direct chat with them. */
export interface UserTarget {
  readonly kind: 'user';
  readonly userId: string;
}

export interface MeetingTarget {
  readonly kind: 'meeting';
  readonly meetingId: string;
}

/** The calendar's day view. */
export interface CalendarTarget {
  readonly kind: 'calendar';
}

/** The list of signed-in devices. */
export interface DevicesTarget {
  readonly kind: 'devices';
}

/** Where a tap on one of the app's notifications leads. */
export type NotifyTarget = ChatTarget | UserTarget | MeetingTarget | CalendarTarget | DevicesTarget;

const chat = (conversationId: string, messageId: string | null = null): ChatTarget => ({
  kind: 'chat',
  conversationId,
  messageId,
});

const optionalId = (text: string | undefined): string | null => (text !== undefined && isUuid(text) ? text : null);

function parseKinded(kind: string, pieces: readonly string[]): NotifyTarget | null {
  const [first = ''] = pieces;
  switch (kind) {
    case 'chat':
    case 'live':
      return isUuid(first) ? chat(first, optionalId(pieces[1])) : null;
    case 'user':
      return isUuid(first) ? { kind: 'user', userId: first } : null;
    case 'meeting':
      return isUuid(first) ? { kind: 'meeting', meetingId: first } : null;
    case 'reminder':
      return { kind: 'calendar' };
    default:
      return null;
  }
}

export const NotifyTarget = {
  /**
   * The target of a notification's tap payload: "devices", "chat:" / "live:" + chat id (+ ":" + message id),
   * "user:" + id, "meeting:" + id, "reminder:" + anything, chat id + "|" + message id, or a chat id alone.
   * Every id must be a UUID; anything else gives null.
   */
  parse(payload: string | null | undefined): NotifyTarget | null {
    if (payload === null || payload === undefined) return null;
    const text = payload.trim();
    if (text === '') return null;
    if (text === 'devices') return { kind: 'devices' };
    const bar = text.indexOf('|');
    if (bar > 0) {
      const conversationId = text.slice(0, bar);
      return isUuid(conversationId) ? chat(conversationId, optionalId(text.slice(bar + 1))) : null;
    }
    const colon = text.indexOf(':');
    if (colon > 0) return parseKinded(text.slice(0, colon), text.slice(colon + 1).split(':'));
    return isUuid(text) ? chat(text) : null;
  },
} as const;

const DEDUP_WINDOW_MS = 30_000;

/**
 * Lets each tap through once: the platform may report the tap that launched the app a second time as a tap
 * response. A tap is the notification id, the action id and the payload; it is remembered for 30 s.
 */
export class TapDedup {
  private readonly seen = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  first(notificationId: number | string | null | undefined, actionId: string | null | undefined, payload: string | null | undefined): boolean {
    const at = this.now();
    for (const [key, time] of this.seen) if (time < at - DEDUP_WINDOW_MS) this.seen.delete(key);
    const key = `${notificationId ?? ''}|${actionId ?? ''}|${payload ?? ''}`;
    if (this.seen.has(key)) return false;
    this.seen.set(key, at);
    return true;
  }
}
