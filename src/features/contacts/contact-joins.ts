/*
 * Holds the notices about contacts who joined as a single load state for the current account.
 * Building the controller subscribes it to live events, reconnects and the account id, then starts
 * the first load if someone is signed in. Loads replace the whole list, while live notices and
 * dismissals edit it in place. A generation number, raised at each account change, ties every
 * answer to the account it was asked for.
 */
import type { ChatExtrasApi } from '@/core/api/chat-extras-api';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { ContactJoin } from '@/core/models/extras';
import { Controller } from '@/core/providers/controller';
import { provider } from '@/core/providers/container';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { Listenable } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';

export interface ContactJoinsDeps {
  readonly api: Pick<ChatExtrasApi, 'contactJoins' | 'dismissContactJoin' | 'dismissAllContactJoins'>;
  readonly events: Listenable<WsEvent>;
  readonly reconnected: Listenable<void>;
  /** The signed-in user's id; the notices are loaded anew for each account. */
  readonly myId: Subscribable<string | null>;
}

/**
 * The notices of my contacts who joined: loaded for the signed-in account, new ones put first as they arrive
 * live (one per person), and dismissed here at once whatever the service answers.
 */
export class ContactJoinsController extends Controller<LoadState<readonly ContactJoin[]>> {
  /**
   * Counts account changes; a load remembers the number it began with and drops its result if that
   * has moved on.
   */
  private generation = 0;

  constructor(private readonly deps: ContactJoinsDeps) {
    super(loading());
    this.disposables.add(
      deps.events.listen((event) => {
        if (event.type === 'contact.joined') this.add(event.join);
      }),
    );
    // Notices sent while the socket was down would not have arrived live, so a reconnect fetches
    // the list again.
    this.disposables.add(deps.reconnected.listen(() => void this.refresh()));
    this.disposables.add(deps.myId.subscribe((id) => this.follow(id)));
    this.follow(deps.myId.state);
  }

  private follow(userId: string | null): void {
    // Raised for a sign-out too, so an answer still on its way can't fill the list afterwards.
    // With a null id the state stays at loading.
    this.generation++;
    this.setState(loading());
    if (userId !== null) void this.load(true);
  }

  private async load(first: boolean): Promise<void> {
    const generation = this.generation;
    try {
      const joins = await this.deps.api.contactJoins();
      // If the account changes from generation 1 to 2 during the request, the late answer sees 1
      // against 2 and is ignored.
      if (generation === this.generation) this.setState(loaded(joins));
    } catch (e) {
      // Only the first load of an account shows its error; a failed refresh ends silently and
      // leaves the state alone.
      if (first && generation === this.generation) this.setState(failed(e));
    }
  }

  /** Loads again; a failure keeps what is shown. */
  refresh(): Promise<void> {
    return this.load(false);
  }

  add(join: ContactJoin): void {
    const current = this.state.status === 'data' ? this.state.value : [];
    // Filters by person, not by notice id: a second notice about the same user takes the place of
    // the first. When there was no data yet, the list starts with this one notice.
    this.setState(loaded([join, ...current.filter((j) => j.user.id !== join.user.id)]));
  }

  dismiss(id: string): void {
    const current = this.state.status === 'data' ? this.state.value : [];
    this.setState(loaded(current.filter((j) => j.id !== id)));
    // The list has already changed, so a failure is swallowed here; without the catch it would
    // become an unhandled rejection.
    this.deps.api.dismissContactJoin(id).catch(() => undefined);
  }

  dismissAll(): void {
    this.setState(loaded([]));
    this.deps.api.dismissAllContactJoins().catch(() => undefined);
  }
}

export const contactJoinsProvider = provider(
  (c) => {
    const socket = c.read(wsClientProvider);
    return new ContactJoinsController({
      api: c.read(chatExtrasApiProvider),
      events: socket.events,
      reconnected: socket.reconnected,
      myId: c.read(myIdProvider),
    });
  },
  { name: 'contactJoins' },
);
