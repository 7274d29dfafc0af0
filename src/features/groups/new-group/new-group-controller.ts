import { ApiException } from '@/core/api/api-exception';
import type { ApiSlice } from '@/core/api/orvelo-api';
import type { Conversation } from '@/core/models/conversation';
import type { User } from '@/core/models/user';
import { Controller } from '@/core/providers/controller';
import type { ConversationsController } from '@/features/chats';

import { filterPeople } from './filter-people';

export const GROUP_SEARCH_DELAY_MS = 300;
export const GROUP_NAME_MAX = 64;
export const GROUP_EMOJIS: readonly string[] = ['💬', '🚀', '🎨', '📚', '🎮', '💼', '🏃', '🎵'];
export const NEEDS_NAME = 'Give your group a name';

export type NewGroupStep = 1 | 2;

export interface NewGroupState {
  readonly step: NewGroupStep;
  /** The chosen people, in the order they were ticked. */
  readonly selected: readonly User[];
  readonly searchText: string;
  readonly results: readonly User[];
  readonly searching: boolean;
  /** Decorates the preview only; the group is created without it. */
  readonly emoji: string;
  readonly creating: boolean;
}

export const INITIAL_NEW_GROUP: NewGroupState = Object.freeze({
  step: 1,
  selected: [],
  searchText: '',
  results: [],
  searching: false,
  emoji: GROUP_EMOJIS[0],
  creating: false,
});

export type CreateOutcome =
  | { readonly kind: 'busy' }
  | { readonly kind: 'noName' }
  | { readonly kind: 'created'; readonly chat: Conversation }
  | { readonly kind: 'failed'; readonly message: string };

export interface NewGroupDeps {
  readonly api: ApiSlice<{ users: 'search' }>;
  readonly chats: Pick<ConversationsController, 'createGroup'>;
}

/** The server query of a search text: trimmed, its first "@" dropped. */
function searchQuery(text: string): string {
  return text.trim().replace('@', '');
}

/**
 * The people of the members step: the known people that match the search text, then the server's results
 * without me and without anyone already listed.
 */
export function peopleToPick(
  known: readonly User[],
  searchText: string,
  results: readonly User[],
  myId: string | null,
): readonly User[] {
  const matching = filterPeople(known, searchText);
  const listed = new Set(matching.map((u) => u.id));
  const found = results.filter((u) => u.id !== myId && !listed.has(u.id));
  return found.length === 0 ? matching : [...matching, ...found];
}

/** "1 member", else "n members" (0 included). */
export function memberLabel(n: number): string {
  return `${n} member${n === 1 ? '' : 's'}`;
}

/**
 * The state of the new group screen: picking members (known people and a debounced server search), then the
 * name and the preview, then one create request at a time.
 */
export class NewGroupController extends Controller<NewGroupState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  /** Set synchronously, so a second "done" in the same frame is ignored. */
  private inFlight = false;

  constructor(private readonly deps: NewGroupDeps) {
    super(INITIAL_NEW_GROUP);
    this.disposables.add(() => this.cancelTimer());
  }

  setSearchText(text: string): void {
    if (this.disposed) return;
    this.cancelTimer();
    const q = searchQuery(text);
    if (q.length < 2) {
      this.setState((s) => ({ ...s, searchText: text, results: [], searching: false }));
      return;
    }
    this.setState((s) => ({ ...s, searchText: text, searching: true }));
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search(q.toLowerCase());
    }, GROUP_SEARCH_DELAY_MS);
  }

  private async search(q: string): Promise<void> {
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    try {
      const users = await this.deps.api.users.search(q);
      if (current()) this.setState((s) => ({ ...s, results: users, searching: false }));
    } catch (e) {
      if (current()) this.setState((s) => ({ ...s, searching: false }));
      if (!(e instanceof ApiException)) console.warn(`[new-group] ${String(e)}`);
    }
  }

  /** Ticks the person, or unticks every entry with the person's id. */
  toggle(user: User): void {
    this.setState((s) => {
      const chosen = s.selected.some((u) => u.id === user.id);
      return { ...s, selected: chosen ? s.selected.filter((u) => u.id !== user.id) : [...s.selected, user] };
    });
  }

  next(): void {
    this.setState((s) => ({ ...s, step: 2 }));
  }

  /** Back from the details to the members; false on the members step, which back leaves. */
  back(): boolean {
    if (this.state.step === 1) return false;
    this.setState((s) => ({ ...s, step: 1 }));
    return true;
  }

  setEmoji(emoji: string): void {
    this.setState((s) => ({ ...s, emoji }));
  }

  /** Creates the group with the trimmed name and the chosen members; one request at a time. */
  async create(name: string): Promise<CreateOutcome> {
    if (this.inFlight) return { kind: 'busy' };
    const title = name.trim();
    if (title === '') return { kind: 'noName' };
    this.inFlight = true;
    this.setState((s) => ({ ...s, creating: true }));
    try {
      const chat = await this.deps.chats.createGroup(title, this.state.selected.map((u) => u.id));
      return { kind: 'created', chat };
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return { kind: 'failed', message: e.message };
    } finally {
      this.inFlight = false;
      this.setState((s) => ({ ...s, creating: false }));
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
