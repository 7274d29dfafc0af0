import type { Message } from '@/core/models';
import { Controller, family } from '@/core/providers';
import { searchMessages } from '@/features/chats/messages/message-search';

export interface ChatSearchState {
  readonly searching: boolean;
  /** The text of the last search run (the field's text). */
  readonly query: string;
  /** The ids of the hits, newest first. */
  readonly matches: readonly string[];
  /** The current hit's place in `matches`. */
  readonly matchIndex: number;
}

const CLOSED: ChatSearchState = Object.freeze({ searching: false, query: '', matches: Object.freeze([]) as readonly string[], matchIndex: 0 });

export interface ChatSearchDeps {
  /** The loaded messages that are neither deleted nor hidden, oldest first. */
  readonly visible: () => readonly Message[];
  /** Brings a message into view and highlights it (loading back to it when it is not loaded). */
  readonly jumpTo: (messageId: string) => void;
  /**
   * In a sealed chat, the ids of older messages whose text this device decrypted and holds the query, newest
   * first; they follow the hits among the loaded messages.
   */
  readonly decrypted?: (query: string) => readonly string[];
}

/**
 * The search among the messages the open chat has loaded: every change of the text searches again and
 * shows the newest hit; the arrows step to older and newer hits and stop at either end.
 */
export class ChatSearchController extends Controller<ChatSearchState> {
  private deps: ChatSearchDeps | null = null;

  constructor() {
    super(CLOSED);
  }

  /** Opens the search empty, over the screen's messages and list. */
  open(deps: ChatSearchDeps): void {
    this.deps = deps;
    this.setState({ ...CLOSED, searching: true });
  }

  run(text: string): void {
    const deps = this.deps;
    if (!this.state.searching || deps === null) return;
    const visible = deps.visible();
    const loaded = searchMessages(visible, text);
    const shown = new Set(visible.map((m) => m.id));
    const older = (deps.decrypted?.(text) ?? []).filter((id) => !shown.has(id));
    const matches = older.length === 0 ? loaded : [...loaded, ...older];
    this.setState({ searching: true, query: text, matches, matchIndex: 0 });
    if (matches.length > 0) deps.jumpTo(matches[0]);
  }

  /** +1: the next older hit; −1: the next newer one. */
  step(step: number): void {
    const { matches, matchIndex } = this.state;
    if (matches.length === 0) return;
    const next = Math.min(matches.length - 1, Math.max(0, matchIndex + step));
    if (next === matchIndex) return;
    this.setState((s) => ({ ...s, matchIndex: next }));
    this.deps?.jumpTo(matches[next]);
  }

  close(): void {
    this.deps = null;
    if (this.state !== CLOSED) this.setState(CLOSED);
  }
}

/** The counter of the search field: none for a blank text, "0" without hits, else "position/hits". */
export function searchCounter(state: Pick<ChatSearchState, 'query' | 'matches' | 'matchIndex'>): string | null {
  if (state.query.trim() === '') return null;
  return state.matches.length === 0 ? '0' : `${state.matchIndex + 1}/${state.matches.length}`;
}

export const canStepOlder = (s: Pick<ChatSearchState, 'matches' | 'matchIndex'>): boolean =>
  s.matches.length > 0 && s.matchIndex < s.matches.length - 1;

export const canStepNewer = (s: Pick<ChatSearchState, 'matches' | 'matchIndex'>): boolean =>
  s.matches.length > 0 && s.matchIndex >= 1;

/** The in-chat search of one open chat, alive while its screen watches it. */
export const chatSearchProvider = family<string, ChatSearchController>(() => new ChatSearchController(), { name: 'chatSearch' });
