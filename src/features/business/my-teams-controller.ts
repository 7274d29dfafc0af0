import { provider } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';
import { signOutResetProvider, type SignOutReset } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';

import { businessEventsProvider } from './business-events';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import type { Team } from './team-models';

/** The frames that change someone's place on a team: every one of them reloads the teams. */
export const STAFF_FRAME_PREFIX = 'business.staff.';

export interface MyTeamsDeps {
  readonly api: Pick<BusinessProApi, 'myTeams'>;
  /** The signed-in user's id, null when signed out. */
  readonly user: Subscribable<string | null>;
  readonly events: Listenable<BusinessEvent>;
  readonly resets: SignOutReset;
}

/**
 * The business teams the signed-in user is on or invited to, in the service's order. Loaded anew for each
 * user and reloaded on every staff frame; a failed reload keeps the list on screen. Reconnecting the socket
 * does not reload it.
 */
export class MyTeamsController extends GuardedHolder<readonly Team[]> {
  private userId: string | null = null;

  constructor(deps: MyTeamsDeps) {
    super(() => deps.api.myTeams());
    this.disposables.add(
      deps.events.listen((event) => {
        if (event.frameType.startsWith(STAFF_FRAME_PREFIX)) void this.refresh();
      }),
    );
    this.disposables.add(deps.user.subscribe((id) => this.follow(id)));
    this.disposables.add(deps.resets.register(() => this.follow(null)));
    this.follow(deps.user.state);
  }

  /** Loads the teams again; the answer replaces the list, a failure only shows while no list is held. */
  override async refresh(): Promise<void> {
    if (this.userId !== null) await super.refresh();
  }

  private follow(userId: string | null): void {
    if (userId === this.userId) return;
    this.userId = userId;
    if (userId === null) this.clear();
    else this.restart();
  }
}

export const myTeamsProvider = provider(
  (c) =>
    new MyTeamsController({
      api: c.read(businessProApiProvider),
      user: c.read(myIdProvider),
      events: c.read(businessEventsProvider),
      resets: c.read(signOutResetProvider),
    }),
  { name: 'myTeams' },
);
