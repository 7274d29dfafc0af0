import { ApiException } from '@/core/api/api-exception';
import type { ApiSlice } from '@/core/api/orvelo-api';
import type { User } from '@/core/models/user';
import { Controller } from '@/core/providers/controller';
import { normalizePhone, looksLikePhone } from '@/core/utils/phone';
import { looksLikeEmail } from '@/core/utils/validation';

export const SEARCH_DELAY_MS = 300;
export const LOOKUP_DELAY_MS = 450;

export const NEEDS_COUNTRY_CODE = 'Add the country code, e.g. +44 7700 900123.';

export interface UserSearchState {
  readonly text: string;
  readonly results: readonly User[];
  readonly loading: boolean;
  readonly error: string | null;
  /** The results come from an exact e-mail or phone lookup. */
  readonly exact: boolean;
}

export const INITIAL_USER_SEARCH: UserSearchState = Object.freeze({
  text: '',
  results: [],
  loading: false,
  error: null,
  exact: false,
});

export interface UserSearchDeps {
  readonly api: ApiSlice<{ users: 'search' | 'lookup' }>;
  /** The signed-in user, never listed among the results. */
  readonly myId: () => string | null;
  /** The dial code put in front of a phone number typed without "+". */
  readonly defaultDialCode: string;
}

/** The query without its first "@", as name searches and the start hint read it. */
export function nameQuery(text: string): string {
  return text.trim().replace('@', '');
}

/** The not-found text of a lookup by e-mail address or by phone number. */
export function notFoundText(email: boolean): string {
  return `Nobody found with this ${email ? 'email' : 'number'} — or they don't let people find them by it.`;
}

export type UserSearchView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'lookup'; readonly user: User }
  | { readonly kind: 'start' }
  | { readonly kind: 'nobody'; readonly query: string }
  | { readonly kind: 'list'; readonly users: readonly User[] };

/** What the result area shows for a state: the first that applies. */
export function userSearchView(s: UserSearchState): UserSearchView {
  if (s.loading) return { kind: 'loading' };
  if (s.error !== null) return { kind: 'error', text: s.error };
  if (s.exact && s.results.length > 0) return { kind: 'lookup', user: s.results[0] };
  if (nameQuery(s.text).length < 2) return { kind: 'start' };
  if (s.results.length === 0) return { kind: 'nobody', query: s.text.trim() };
  return { kind: 'list', users: s.results };
}

/**
 * The user search behind the new-chat sheet and the pickers that embed it: by name or @username after a
 * short pause in typing, or an exact lookup of a complete e-mail address or phone number. Only the answer to
 * the text as it stands is applied: every change of the text outdates the requests made before it.
 */
export class UserSearchController extends Controller<UserSearchState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(private readonly deps: UserSearchDeps) {
    super(INITIAL_USER_SEARCH);
    this.disposables.add(() => {
      this.cancelTimer();
      this.generation++;
    });
  }

  setText(text: string): void {
    if (this.disposed) return;
    this.cancelTimer();
    const generation = ++this.generation;
    const query = text.trim();
    if (looksLikeEmail(query) || looksLikePhone(query)) {
      this.setState((s) => ({ ...s, text, loading: true }));
      this.timer = setTimeout(() => this.run(generation, this.lookup(generation, query)), LOOKUP_DELAY_MS);
      return;
    }
    const q = nameQuery(query).toLowerCase();
    if (q.length < 2) {
      this.setState((s) => ({ ...s, text, results: [], loading: false, error: null }));
      return;
    }
    this.setState((s) => ({ ...s, text, loading: true }));
    this.timer = setTimeout(() => this.run(generation, this.search(generation, q)), SEARCH_DELAY_MS);
  }

  /** An unexpected failure ends the wait without an error text of its own; it is only logged. */
  private run(generation: number, work: Promise<void>): void {
    work.catch((e: unknown) => {
      console.warn(`[search] ${String(e)}`);
      if (this.current(generation)) this.setState((s) => ({ ...s, loading: false }));
    });
  }

  private current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private withoutMe(users: readonly User[]): User[] {
    const me = this.deps.myId();
    return users.filter((u) => u.id !== me);
  }

  private async search(generation: number, q: string): Promise<void> {
    try {
      const users = await this.deps.api.users.search(q);
      if (!this.current(generation)) return;
      this.setState((s) => ({ ...s, results: this.withoutMe(users), exact: false, loading: false, error: null }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.current(generation)) return;
      this.setState((s) => ({ ...s, loading: false, error: e.message }));
    }
  }

  private async lookup(generation: number, query: string): Promise<void> {
    const email = looksLikeEmail(query);
    let phone: string | undefined;
    if (!email) {
      const normalized = normalizePhone(query, this.deps.defaultDialCode);
      if (normalized === null) {
        this.setState((s) => ({ ...s, loading: false, exact: true, results: [], error: NEEDS_COUNTRY_CODE }));
        return;
      }
      phone = normalized;
    }
    try {
      const user = await this.deps.api.users.lookup(email ? query.toLowerCase() : undefined, phone);
      if (!this.current(generation)) return;
      this.setState((s) => ({ ...s, exact: true, results: this.withoutMe([user]), loading: false, error: null }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.current(generation)) return;
      const text = e.statusCode === 404 ? notFoundText(email) : e.message;
      this.setState((s) => ({ ...s, exact: true, loading: false, results: [], error: text }));
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
