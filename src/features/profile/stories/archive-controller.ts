import { ApiException } from '@/core/api/api-exception';
import { Controller } from '@/core/providers/controller';

import { ARCHIVE_PAGE, type ProfileApi } from '../profile-api';
import type { ArchivedStory } from '../profile-models';

export interface ArchiveState {
  /** Everything loaded so far, newest first, each story once. */
  readonly items: readonly ArchivedStory[];
  /** Selected story ids in the order they were picked; selection mode is on while any are. */
  readonly selected: readonly string[];
  /** A load runs (also before the first one starts). */
  readonly loading: boolean;
  /** The last page was full, so another may follow. */
  readonly hasMore: boolean;
  /** The message of the last failed load; cleared by a successful one. */
  readonly error?: string;
}

/**
 * My story archive, page by page (60 a page, each page asking for stories older than the last one held).
 * A further page starts only while no load runs; a reset supersedes whatever runs, and the answer of a
 * superseded load is dropped, so no page arrives twice and no story shows twice.
 */
export class ArchiveController extends Controller<ArchiveState> {
  private generation = 0;
  private running = false;

  constructor(private readonly api: Pick<ProfileApi, 'storyArchive'>) {
    super({ items: [], selected: [], loading: true, hasMore: true });
  }

  async load(reset: boolean): Promise<void> {
    const s = this.state;
    if (this.disposed || (!reset && (!s.hasMore || this.running))) return;
    const mine = ++this.generation;
    this.running = true;
    this.setState((now) => ({ ...now, loading: true }));
    const last = s.items[s.items.length - 1];
    const cursor = reset || last === undefined ? undefined : last.story.createdAt;
    try {
      const page = await this.api.storyArchive(cursor);
      if (mine !== this.generation || this.disposed) return;
      this.setState((now) => {
        const kept = reset ? [] : now.items;
        const seen = new Set(kept.map((i) => i.story.id));
        const fresh = page.filter((i) => !seen.has(i.story.id) && seen.add(i.story.id));
        return { ...now, items: [...kept, ...fresh], hasMore: page.length >= ARCHIVE_PAGE, error: undefined };
      });
    } catch (e) {
      if (mine !== this.generation || this.disposed) return;
      if (!(e instanceof ApiException)) throw e;
      this.setState((now) => ({ ...now, error: e.message }));
    } finally {
      if (mine === this.generation && !this.disposed) {
        this.running = false;
        this.setState((now) => ({ ...now, loading: false }));
      }
    }
  }

  /** Adds the story to the selection, or takes it out. */
  toggle(storyId: string): void {
    this.setState((s) => ({ ...s, selected: s.selected.includes(storyId) ? s.selected.filter((id) => id !== storyId) : [...s.selected, storyId] }));
  }

  clearSelection(): void {
    this.setState((s) => ({ ...s, selected: [] }));
  }

  /** The selected stories that are loaded, oldest first. */
  selectedOldestFirst(): string[] {
    const { items, selected } = this.state;
    const chosen = new Set(selected);
    return items
      .map((i) => i.story.id)
      .filter((id) => chosen.has(id))
      .reverse();
  }
}
