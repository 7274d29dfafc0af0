import { ApiException } from '@/core/api/api-exception';
import { family } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { Listenable } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';

import { businessProApiProvider, type BusinessProApi, type InboxFilter } from './business-pro-api';
import { SEARCH_DEBOUNCE_MS } from './catalog-controller';
import { chatEventOf, InboxLogic } from './inbox-logic';
import { InboxChat, type InboxChatChanges } from './inbox-models';

/** Chats a page. */
export const INBOX_PAGE = 50;

export interface InboxState {
  readonly chats: readonly InboxChat[];
  readonly filter: InboxFilter;
  readonly labelId?: string;
  /** The search field's text as typed. */
  readonly query: string;
  /** A first load, or one after a filter change: the list gives way to a skeleton. */
  readonly loading: boolean;
  /** The message of the last failed reload. */
  readonly error?: string;
  /** The last page was short: no further page is asked for. */
  readonly ended: boolean;
}

/** A refusal of the service (no right, or no such chat): asking again would be refused again. */
const refused = (e: ApiException): boolean => e.statusCode === 403 || e.statusCode === 404;

/**
 * One business's team inbox: pages of 50 customer chats by status filter, label and search, kept current by
 * realtime events that fetch or patch single chats. Answers of a superseded reload are dropped; events that
 * come while the screen is covered are ignored.
 */
export class InboxController extends Controller<InboxState> {
  private generation = 0;
  private loadingMore = false;
  private shown = true;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Chats the service refused to give: never asked for again while the inbox lives. */
  private readonly failedIds = new Set<string>();

  constructor(
    private readonly api: Pick<BusinessProApi, 'inbox' | 'inboxChat'>,
    private readonly bid: string,
    events: Listenable<WsEvent>,
    private readonly myId: Subscribable<string | null>,
  ) {
    super({ chats: [], filter: 'all', query: '', loading: true, ended: false });
    this.disposables.add(events.listen((event) => this.shown && this.onEvent(event)));
    this.disposables.add(() => this.cancelSearch());
    void this.reload();
  }

  /** Whether the inbox is on screen; while covered it takes no realtime event. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** Fetches the first page for the filters as they stand; the list stays until the answer comes. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    const { filter, labelId, query } = this.state;
    try {
      const chats = await this.api.inbox(this.bid, filter, labelId, query);
      if (generation !== this.generation) return;
      this.setState((s) => ({ ...s, chats, ended: chats.length < INBOX_PAGE, loading: false, error: undefined }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (generation === this.generation) this.setState((s) => ({ ...s, error: e.message, loading: false }));
    }
  }

  /** Another status filter, from a skeleton; the current one does nothing. */
  setFilter(filter: InboxFilter): void {
    if (filter === this.state.filter) return;
    this.setState((s) => ({ ...s, filter, loading: true }));
    void this.reload();
  }

  /** Only the chats with the label; the current label clears the label filter. */
  toggleLabel(labelId: string): void {
    this.setState((s) => ({ ...s, labelId: s.labelId === labelId ? undefined : labelId, loading: true }));
    void this.reload();
  }

  /** The search as typed; the list is fetched for it 300 ms after the last change, the old list staying meanwhile. */
  search(query: string): void {
    this.setState((s) => ({ ...s, query }));
    this.cancelSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.reload();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The page after the last chat listed; one at a time, none after the end. A failure is silent. */
  async more(): Promise<void> {
    const { chats, ended, filter, labelId, query } = this.state;
    if (this.loadingMore || ended || chats.length === 0) return;
    this.loadingMore = true;
    const generation = this.generation;
    try {
      const page = await this.api.inbox(this.bid, filter, labelId, query, chats[chats.length - 1].updatedAt);
      if (generation !== this.generation) return;
      this.setState((s) => {
        const held = new Set(s.chats.map((c) => c.conversationId));
        return { ...s, chats: [...s.chats, ...page.filter((c) => !held.has(c.conversationId))], ended: page.length < INBOX_PAGE };
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    } finally {
      this.loadingMore = false;
    }
  }

  /** Clears the unread count of a chat about to be opened. */
  opened(cid: string): void {
    this.update(cid, { unreadCount: 0 });
  }

  private onEvent(event: WsEvent): void {
    switch (event.type) {
      case 'read':
        if (event.userId === this.bid) this.update(event.conversationId, { unreadCount: 0 });
        return;
      case 'message.new':
      case 'message.edited': {
        const { message } = event;
        if (this.state.chats.some((c) => c.conversationId === message.conversationId)) {
          this.setStateInFrame((s) => {
            const chats = InboxLogic.applyMessage(s.chats, message, this.bid);
            return chats === s.chats ? s : { ...s, chats };
          });
        } else if (event.type === 'message.new' && message.senderId !== this.bid) {
          void this.fetchOne(message.conversationId);
        }
        return;
      }
      case 'business': {
        const change = chatEventOf(event, this.bid);
        if (change === undefined) return;
        if (change.kind === 'new' || (change.kind === 'assigned' && change.assignee !== undefined)) void this.fetchOne(change.cid);
        else if (change.kind === 'assigned') this.update(change.cid, { clearAssignee: true });
        else this.patch(change.cid, change.change);
        return;
      }
      default:
        return;
    }
  }

  /** Fetches one chat and puts it first when it passes the filters and no search is typed. */
  private async fetchOne(cid: string): Promise<void> {
    if (this.failedIds.has(cid)) return;
    try {
      const chat = await this.api.inboxChat(this.bid, cid);
      if (this.disposed) return;
      const { filter, labelId, query } = this.state;
      if (!InboxLogic.matches(chat, filter, this.myId.state ?? undefined, labelId) || query.trim() !== '') return;
      this.setState((s) => ({ ...s, chats: [chat, ...s.chats.filter((c) => c.conversationId !== cid)] }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (refused(e)) this.failedIds.add(cid);
    }
  }

  private update(cid: string, changes: InboxChatChanges): void {
    this.patch(cid, (chat) => InboxChat.copyWith(chat, changes));
  }

  /** Changes one listed chat in its place, or drops it when it no longer passes the filters. */
  private patch(cid: string, change: (chat: InboxChat) => InboxChat): void {
    this.setState((s) => {
      const at = s.chats.findIndex((c) => c.conversationId === cid);
      if (at < 0) return s;
      const changed = change(s.chats[at]);
      const chats = s.chats.slice();
      if (InboxLogic.matches(changed, s.filter, this.myId.state ?? undefined, s.labelId)) chats[at] = changed;
      else chats.splice(at, 1);
      return { ...s, chats };
    });
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}

/** The team inbox of a business, while its screen is open. */
export const inboxProvider = family(
  (c, bid: string) => new InboxController(c.read(businessProApiProvider), bid, c.read(wsClientProvider).events, c.read(myIdProvider)),
  { name: 'inbox' },
);
