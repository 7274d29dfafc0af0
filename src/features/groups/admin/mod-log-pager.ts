import type { GroupsAdminApi, ModScope } from '@/core/api/groups-admin-api';
import type { ModAction } from '@/core/models/moderation';
import { Controller } from '@/core/providers/controller';

/** The log answers pages of this many entries; a shorter page is its last. */
export const MOD_LOG_PAGE = 50;

export interface ModLogState {
  readonly entries: readonly ModAction[];
  readonly loading: boolean;
  readonly exhausted: boolean;
  readonly error: unknown;
}

/**
 * Pages back through a group's or a community's moderation log, oldest entry shown as the cursor. Pages
 * that overlap at their boundary show each entry once; a failed page leaves the list as it was.
 */
export class ModLogPager extends Controller<ModLogState> {
  constructor(
    private readonly api: Pick<GroupsAdminApi, 'modLog'>,
    private readonly scope: ModScope,
  ) {
    super({ entries: [], loading: false, exhausted: false, error: null });
  }

  /** Loads the next older page; with `reset`, the newest page again in place of the list. */
  async loadMore(reset = false): Promise<void> {
    const s = this.state;
    if (s.loading || (s.exhausted && !reset)) return;
    this.setState({ ...s, loading: true, error: null });
    const last = s.entries[s.entries.length - 1];
    try {
      const page = await this.api.modLog(this.scope, reset || last === undefined ? undefined : last.createdAt);
      if (this.disposed) return;
      const kept = reset ? [] : this.state.entries;
      const seen = new Set(kept.map((e) => e.id));
      const entries = [...kept];
      for (const entry of page) {
        if (seen.has(entry.id)) continue;
        seen.add(entry.id);
        entries.push(entry);
      }
      this.setState({ entries, loading: false, exhausted: page.length < MOD_LOG_PAGE, error: null });
    } catch (e) {
      if (this.disposed) return;
      this.setState({ ...this.state, loading: false, error: e });
    }
  }
}
