import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsClient } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';

/** How long a typing event shows its user as typing. */
export const TYPING_EXPIRY_MS = 5000;

/** Chat id to the ids of the users typing there; a chat with nobody typing has no entry. */
export type TypingState = ReadonlyMap<string, ReadonlySet<string>>;

const pairKey = (chatId: string, userId: string): string => `${chatId}|${userId}`;

/**
 * Who is typing in which chat, from the realtime events: an entry lasts 5 s after its user's last typing
 * event, and ends at once when that user's message arrives. The user's own typing is never shown.
 */
export class TypingController extends Controller<TypingState> {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(socket: Pick<WsClient, 'events'>, private readonly me: Pick<Subscribable<string | null>, 'state'>) {
    super(new Map());
    this.disposables.add(socket.events.listen((e) => this.onEvent(e)));
    this.disposables.add(() => {
      for (const timer of this.timers.values()) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /** The users typing in a chat (empty when nobody is). */
  typingIn(chatId: string): ReadonlySet<string> {
    return this.state.get(chatId) ?? NOBODY;
  }

  private onEvent(event: WsEvent): void {
    if (event.type === 'typing') {
      if (event.userId !== this.me.state) this.add(event.conversationId, event.userId);
    } else if (event.type === 'message.new') {
      this.remove(event.message.conversationId, event.message.senderId);
    }
  }

  private add(chatId: string, userId: string): void {
    const key = pairKey(chatId, userId);
    const running = this.timers.get(key);
    if (running !== undefined) clearTimeout(running);
    this.timers.set(
      key,
      setTimeout(() => this.remove(chatId, userId), TYPING_EXPIRY_MS),
    );
    const users = this.typingIn(chatId);
    if (users.has(userId)) return;
    const next = new Map(this.state);
    next.set(chatId, new Set([...users, userId]));
    this.setState(next);
  }

  private remove(chatId: string, userId: string): void {
    const key = pairKey(chatId, userId);
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
    const users = this.state.get(chatId);
    if (users === undefined || !users.has(userId)) return;
    const rest = new Set(users);
    rest.delete(userId);
    const next = new Map(this.state);
    if (rest.size === 0) next.delete(chatId);
    else next.set(chatId, rest);
    this.setState(next);
  }
}

const NOBODY: ReadonlySet<string> = new Set();
