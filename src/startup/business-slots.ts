import { override, type Override } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { pendingInvitations, workspacesProvider } from '@/features/business';
import { pendingInvitationsSourceProvider } from '@/features/settings';

/** Fills the slots other areas keep for the business tools: the settings list's count of team invitations. */
export const businessOverrides: readonly Override[] = [
  override(pendingInvitationsSourceProvider, (c) => {
    const workspaces = c.read(workspacesProvider);
    return new DerivedValue([workspaces], () => pendingInvitations(workspaces.state));
  }),
];
