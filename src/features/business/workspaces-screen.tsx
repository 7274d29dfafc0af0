/*
 * Draws the entry screen from one derived workspace list, split into invitations still to be
 * answered and workspaces that open a hub. Answering an invitation calls the business API and then
 * refreshes the teams controller; the list is derived from those teams, so rows move or vanish
 * without any local copy being edited. Pull to refresh goes through the same controller. The
 * screen hands its own mounted ref down to the invitation rows, since a row can be gone before its
 * answer has been reported.
 */
import { router } from 'expo-router';
import { useCallback, useState, type RefObject } from 'react';
import { RefreshControl, ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { usePullRefresh } from '@/core/utils/use-pull-refresh';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { FilledButton, TextButton } from '@/core/widgets/buttons';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { SettingsGroup } from '@/core/widgets/settings/settings-group';
import { SettingsItem } from '@/core/widgets/settings/settings-item';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { useInsets } from '@/core/widgets/use-insets';
import { authControllerProvider, myIdProvider } from '@/features/auth';

import { BizCard } from './biz-kit';
import { BizRoutes } from './biz-routes';
import { businessProApiProvider } from './business-pro-api';
import { BUSINESS_PROFILE_ROUTE } from './hub-rows';
import { myTeamsProvider } from './my-teams-controller';
import { StaffRole, type Workspace } from './team-models';
import { workspaceGroups, workspacesProvider } from './workspaces';

/** Below this window width an invitation's buttons go under its name. */
const STACK_BELOW = 380;

/**
 * An invitation to a business's team with Decline and Accept; both are off while the answer runs. An accepted
 * row leaves the list with the refreshed teams, so its snack waits only for the screen (`shown`).
 */
function InviteTile({ workspace, shown }: { workspace: Workspace; shown: RefObject<boolean> }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The order is the API call, then the team refresh, then the snack, so the message appears once
  // the refresh has been awaited. If the API call fails, the refresh is skipped, the invitation
  // stays listed and its buttons come back on.
  const answer = async (accept: boolean) => {
    if (busy) return;
    setBusy(true);
    const api = container.read(businessProApiProvider);
    try {
      // Declining means removing the user's own id from the business's staff. In both calls
      // `workspace.id` is the business id, because `workspacesOf` fills it from `team.businessId`.
      if (accept) await api.acceptStaffInvite(workspace.id);
      else await api.removeStaff(workspace.id, container.read(myIdProvider).state ?? '');
      // The rows come from the teams this controller holds and nothing here edits them, so without
      // the refresh an answered invitation would stay on screen.
      await container.read(myTeamsProvider).refresh();
      if (shown.current) showSnack(container, accept ? `You joined ${workspace.name}` : 'Invitation declined');
    } catch (e) {
      if (e instanceof ApiException && shown.current) showSnack(container, e.message);
    } finally {
      // This asks about the row, not the screen: the refresh may already have unmounted an
      // answered row, while a row whose call failed is still there and needs its buttons back.
      if (mounted.current) setBusy(false);
    }
  };
  // A narrow window gives the name its own line and puts the two buttons under it.
  const stacked = useWindowDimensions().width < STACK_BELOW;
  // Built once and placed in one of the two spots below, so both layouts share the same handlers
  // and busy state. At a width of 360 the buttons go under the name with a top margin of 8; at
  // exactly 380 they sit beside it with no margin.
  const buttons = (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: stacked ? 8 : 0 }}>
      <TextButton testID="invite-decline" label="Decline" onPress={busy ? undefined : () => void answer(false)} />
      <FilledButton testID="invite-accept" label="Accept" disabled={busy} onPress={() => void answer(true)} style={{ height: 40, alignSelf: 'auto' }} />
    </View>
  );
  return (
    <View testID="invite-tile" style={{ flexDirection: 'row', alignItems: stacked ? 'flex-start' : 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 10 }}>
      <OAvatar name={workspace.name} seed={workspace.id} size={40} />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 16, weight: 600, color: o.text }} lines={2}>
          {workspace.name}
        </OText>
        <OText look={{ size: 13.5, color: o.textSecondary }} lines={2}>
          {`Invited as ${StaffRole.label(workspace.role)}`}
        </OText>
        {stacked ? buttons : null}
      </View>
      {stacked ? null : buttons}
    </View>
  );
}

/**
 * `isBusiness` changes only the button's label; the route is the same either way. Whether the card
 * appears at all is decided by `workspaceGroups`.
 */
function ProfileCard({ isBusiness }: { isBusiness: boolean }) {
  const o = useO();
  return (
    <View style={{ paddingHorizontal: 16, paddingTop: 12 }}>
      <BizCard testID="biz-profile-card" padding={{ padding: 18 }}>
        <View style={{ gap: 10 }}>
          <MaterialIcon name="storefront" size={32} color={o.text} />
          <OText look={{ size: 16, weight: 700, color: o.text }} role="heading">
            Sell and support in chat
          </OText>
          <OText look={{ size: 14, lineHeight: 1.4, color: o.textSecondary }}>
            Turn on a business profile to get a catalog with orders in chat, business hours with an away message, quick replies, labels, a team
            inbox, insights and opt-in broadcasts.
          </OText>
          <FilledButton
            testID="biz-profile-button"
            label={isBusiness ? 'Business profile' : 'Create a business profile'}
            onPress={() => router.push(BUSINESS_PROFILE_ROUTE)}
          />
        </View>
      </BizCard>
    </View>
  );
}

/** The entry to the business tools: team invitations, the businesses the user works in, and the user's own orders. */
export function BusinessWorkspacesScreen() {
  const o = useO();
  const insets = useInsets();
  // This is the controller itself, not its state: the loading flag is selected from it below, and
  // the pull gesture calls its `refresh`.
  const teams = useProvider(myTeamsProvider);
  const workspaces = useControllerState(useProvider(workspacesProvider));
  // The list alone can't tell loading from having no teams, since `workspacesProvider` falls back
  // to an empty team list in both cases. This flag keeps the profile card from showing up before
  // the teams are known.
  const teamsLoading = useControllerState(teams, (s) => s.status === 'loading');
  const isBusiness = useControllerState(useProvider(authControllerProvider), (s) => s.me?.isBusiness === true);
  const shown = useMounted();
  // For a user without a business profile whose only team is an invitation, this gives one
  // invitation, no active workspace and, once loading is over, the profile card. Accepting it
  // moves the entry to the active group and removes the card.
  const groups = workspaceGroups(workspaces, teamsLoading);
  // The callback depends only on the controller, so its identity stays the same across renders
  // that merely bring new state.
  const pull = usePullRefresh(useCallback(() => teams.refresh(), [teams]));
  return (
    <View testID="biz-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Business tools" onBack={() => goBack()} />
      <ScrollView
        testID="biz-workspaces"
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: insets.bottom + 24, flexGrow: 1 }}
        refreshControl={<RefreshControl {...pull} />}
      >
        {groups.invitations.length > 0 ? (
          <SettingsGroup label="Invitations" testID="biz-invitations">
            {groups.invitations.map((w) => (
              <InviteTile key={w.id} workspace={w} shown={shown} />
            ))}
          </SettingsGroup>
        ) : null}
        {groups.active.length > 0 ? (
          <SettingsGroup label="Workspaces" testID="biz-workspace-group">
            {groups.active.map((w) => (
              <SettingsItem
                key={w.id}
                testID="workspace-row"
                title={w.name}
                subtitle={w.role === 'owner' ? 'Your business' : StaffRole.label(w.role)}
                leading={<OAvatar name={w.name} seed={w.id} size={40} />}
                onPress={() => router.push(BizRoutes.hub(w.id))}
              />
            ))}
          </SettingsGroup>
        ) : null}
        {groups.profileCard ? <ProfileCard isBusiness={isBusiness} /> : null}
        <SettingsGroup label="Shopping">
          <SettingsItem
            testID="biz-my-orders"
            icon="receipt-long"
            title="My orders"
            subtitle="Orders you placed in business chats"
            onPress={() => router.push('/orders')}
          />
        </SettingsGroup>
      </ScrollView>
    </View>
  );
}
