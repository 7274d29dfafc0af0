import type { User } from '@/core/models/user';
import { family, provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { authControllerProvider } from '@/features/auth';

import { myTeamsProvider } from './my-teams-controller';
import type { Team, Workspace } from './team-models';

/**
 * The businesses the user works in: the own business first (a business account is its own owner), then each
 * team in the service's order, leaving out a team of the own business.
 */
export function workspacesOf(me: User | null, teams: readonly Team[]): Workspace[] {
  const own: Workspace[] = me?.isBusiness === true ? [{ id: me.id, name: me.displayName, role: 'owner', invited: false }] : [];
  const others = teams
    .filter((team) => team.businessId !== me?.id)
    .map((team) => ({ id: team.businessId, name: team.name, role: team.role, invited: team.status === 'invited' }));
  return [...own, ...others];
}

/** The user's role at a business: that of its first accepted workspace; undefined off the team or only invited. */
export function roleIn(workspaces: readonly Workspace[], businessId: string): string | undefined {
  return workspaces.find((w) => w.id === businessId && !w.invited)?.role;
}

/** How many team invitations wait for an answer. */
export const pendingInvitations = (workspaces: readonly Workspace[]): number => workspaces.filter((w) => w.invited).length;

const sameWorkspace = (a: Workspace, b: Workspace): boolean =>
  a.id === b.id && a.name === b.name && a.role === b.role && a.invited === b.invited;

const sameList = (a: readonly Workspace[], b: readonly Workspace[]): boolean =>
  a.length === b.length && a.every((w, i) => sameWorkspace(w, b[i]));

/** The workspace list, following the signed-in user and the teams (none while the teams load or failed). */
export const workspacesProvider = provider(
  (c) => {
    const auth = c.read(authControllerProvider);
    const teams = c.read(myTeamsProvider);
    return new DerivedValue<readonly Workspace[]>([auth, teams], () => workspacesOf(auth.state.me, teams.value ?? []), sameList);
  },
  { name: 'workspaces' },
);

/** The signed-in user's role at a business, by business id (see `roleIn`). */
export const myRoleProvider = family((c, businessId: string) => {
  const workspaces = c.read(workspacesProvider);
  return new DerivedValue<string | undefined>([workspaces], () => roleIn(workspaces.state, businessId));
}, { name: 'myRole' });

/** What the workspaces screen lists: the invitations, the active workspaces, and whether the profile card stands in for them. */
export interface WorkspaceGroups {
  readonly invitations: readonly Workspace[];
  readonly active: readonly Workspace[];
  /** No active workspace once the teams have loaded: the card offering a business profile. */
  readonly profileCard: boolean;
}

/** The workspaces split by invitation, each part in the list's order. */
export function workspaceGroups(workspaces: readonly Workspace[], teamsLoading: boolean): WorkspaceGroups {
  const active = workspaces.filter((w) => !w.invited);
  return { invitations: workspaces.filter((w) => w.invited), active, profileCard: active.length === 0 && !teamsLoading };
}
