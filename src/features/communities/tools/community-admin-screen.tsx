/*
 * Gathers the pages and switches of one community and shows each person those their role and
 * permissions allow. After sign-in the inner component reads the community, the person's
 * permissions and their subscription, each from its own controller, and the page fills in as they
 * arrive. The permissions and admin role go through adminTools, which picks the admin rows, and
 * some of them also travel in the paths of the pages opened. Switches are not flipped locally:
 * they redraw once the service has accepted the change and the controller holds the new state.
 */
import { ScrollView, View } from 'react-native';

import { communitiesApiProvider } from '@/core/api/communities-api';
import { groupsAdminApiProvider } from '@/core/api/groups-admin-api';
import { isCommunityAdmin } from '@/core/api/community-models';
import { appConfigProvider } from '@/core/config/app-config';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { CountBadge, OIcons, SettingsAppBar, SettingsGroup, SettingsItem, SettingsToggle } from '@/core/widgets';
import { AdminRoutes, modQueueKey, modQueueProvider, myCommunityPermissionsProvider } from '@/features/groups';
import { pushAdmin, snackError, type AdminNavigator } from '@/features/groups/views';

import { communityDetailProvider } from '../community-detail-controller';
import { useSignedIn } from '../use-signed-in';
import { adminTools, type AdminTool } from './tool-rules';
import { ToolPaths } from './tool-paths';
import { communitySubscriptionProvider } from './tools-providers';

/**
 * One shared empty set stands in until the permissions load, so nothing is granted in the meantime
 * and no new object is made on each render.
 */
const NO_PERMISSIONS: ReadonlySet<string> = new Set();

/** The moderation queue row, with the number of join requests and reports waiting. */
function QueueRow({ communityId, onPress }: { communityId: string; onPress: () => void }) {
  // The queue is read inside the row, so it is asked for only when the row is among the admin
  // tools.
  const queue = useControllerState(useFamily(modQueueProvider, modQueueKey({ communityId })));
  // Both kinds are added up: 2 join requests and 1 report give 3. Before the load the count is 0,
  // and at 0 the badge is left out.
  const waiting = queue.value === undefined ? 0 : queue.value.joinRequests.length + queue.value.reports.length;
  return (
    <SettingsItem
      testID="tools-queue"
      icon="inbox"
      title="Moderation queue"
      subtitle="Every group in the community"
      trailing={waiting > 0 ? <CountBadge count={waiting} /> : undefined}
      onPress={onPress}
    />
  );
}

/**
 * A community's tools: the calendar, digest and leaderboard and what the community may send me, for everybody;
 * the administration pages for those whose role or rights allow them.
 */
export function CommunityAdminScreen(props: { communityId: string; navigator: AdminNavigator; onBack: () => void }) {
  // Tools, whose hooks ask for the community's data, is not mounted until the session is up; until
  // then the bar shows a general title.
  const o = useO();
  const signedIn = useSignedIn();
  if (signedIn) return <Tools {...props} />;
  return (
    <View testID="community-tools-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Community tools" onBack={props.onBack} />
    </View>
  );
}

function Tools({ communityId, navigator, onBack }: { communityId: string; navigator: AdminNavigator; onBack: () => void }) {
  const o = useO();
  const container = useContainer();
  // Kept as a controller as well as read for its state, because setLinksOnly writes the changed
  // community back into it.
  const detail = useFamily(communityDetailProvider, communityId);
  const community = useControllerState(detail).value;
  const permissions = useControllerState(useFamily(myCommunityPermissionsProvider, communityId)).value ?? NO_PERMISSIONS;
  const subscription = useFamily(communitySubscriptionProvider, communityId);
  const sub = useControllerState(subscription).value;
  const webHost = useProvider(appConfigProvider).webHost;
  // False while the community is still loading, so rows that depend on being an admin appear only
  // after it arrives.
  const isAdmin = community !== undefined && isCommunityAdmin(community);
  // Returns a press handler instead of navigating at once, so it can be called while rendering.
  const open = (href: string) => () => pushAdmin(navigator, href);

  // Takes only the switch that was touched, so the other setting is not sent along with a possibly
  // old value.
  const setSub = async (changes: { dmBroadcasts?: boolean; weeklyDigest?: boolean }): Promise<void> => {
    try {
      await container.read(groupsAdminApiProvider).updateSubscription(communityId, changes);
      // The switch is drawn from this controller, so it moves only when the reload lands. If the
      // update throws, this is skipped, the switch keeps its position and a snack gives the
      // reason.
      await subscription.refresh();
    } catch (error) {
      snackError(container, error);
    }
  };

  const setLinksOnly = async (value: boolean): Promise<void> => {
    try {
      // The call answers with the community, which goes straight into the controller. That redraws
      // the toggle without a second fetch; on an error nothing is set and the toggle stays.
      detail.set(await container.read(communitiesApiProvider).setOrveloLinksOnly(communityId, value));
    } catch (error) {
      snackError(container, error);
    }
  };

  // Used twice: for the announcements page and for the digest page.
  const canPost = permissions.has('post_announcements');
  // Maps one tool name to its row. The rows are drawn from an array, so each carries its tool name
  // as key.
  const row = (tool: AdminTool) => {
    switch (tool) {
      // Shown as off until the community has loaded. The host named in the subtitle comes from the
      // app config, not from the community.
      case 'linksOnly':
        return (
          <SettingsToggle
            key={tool}
            testID="tools-links-only"
            icon="link-off"
            title="Only Orvelochat links"
            subtitle={`Members can share ${webHost} links only; other links are blocked in every group and channel`}
            value={community?.orveloLinksOnly ?? false}
            onChanged={(v) => void setLinksOnly(v)}
          />
        );
      case 'queue':
        return <QueueRow key={tool} communityId={communityId} onPress={open(AdminRoutes.queue({ communityId }))} />;
      case 'log':
        return <SettingsItem key={tool} testID="tools-log" icon="history" title="Moderation log" onPress={open(AdminRoutes.log({ communityId }))} />;
      // Both rights go into the path, so the page knows which modes to offer. A member with only
      // the broadcast right opens it with post=0 and broadcast=1.
      case 'announcements':
        return (
          <SettingsItem
            key={tool}
            testID="tools-announcements"
            icon="campaign"
            title="Announcements"
            subtitle="Post to every group, or DM members who opted in"
            onPress={open(ToolPaths.announcements(communityId, canPost, permissions.has('broadcast')))}
          />
        );
      case 'bans':
        return <SettingsItem key={tool} testID="tools-bans" icon="gavel" title="Banned members" onPress={open(AdminRoutes.communityBans(communityId))} />;
      // The flag passed on is the admin role, not a permission, so someone who sees this row
      // without being an admin opens the roles page without create and edit.
      case 'roles':
        return <SettingsItem key={tool} testID="tools-roles" icon="badge" title="Roles & badges" onPress={open(ToolPaths.roles(communityId, isAdmin))} />;
    }
  };
  // With no tools the whole Admin group is left out. That is also what a plain member gets.
  const tools = adminTools(permissions, isAdmin);

  return (
    <View testID="community-tools-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title={community?.name ?? 'Community tools'} onBack={onBack} />
      <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
        <SettingsGroup label="For everyone">
          <SettingsItem
            testID="tools-calendar"
            oIcon={OIcons.cal}
            title="Calendar"
            subtitle="Events and repeating meetups"
            onPress={open(ToolPaths.calendar(communityId, permissions.has('manage_events')))}
          />
          <SettingsItem testID="tools-digest" icon="summarize" title="Weekly digest" onPress={open(ToolPaths.digest(communityId, canPost))} />
          <SettingsItem testID="tools-leaderboard" oIcon={OIcons.trophy} title="Quiz leaderboard" onPress={open(AdminRoutes.leaderboard({ communityId }))} />
        </SettingsGroup>
        <SettingsGroup label="Notifications from this community" footer="DM broadcasts are off unless you turn them on.">
          <SettingsToggle
            testID="tools-dm-broadcasts"
            icon="mark-chat-unread"
            title="Broadcasts to my DMs"
            value={sub?.dmBroadcasts ?? false}
            onChanged={sub === null ? undefined : (v) => void setSub({ dmBroadcasts: v })}
          />
          <SettingsToggle
            testID="tools-weekly-digest"
            icon="mail"
            title="Weekly digest"
            value={sub?.weeklyDigest ?? true}
            onChanged={sub === null ? undefined : (v) => void setSub({ weeklyDigest: v })}
          />
        </SettingsGroup>
        {tools.length > 0 ? <SettingsGroup label="Admin">{tools.map(row)}</SettingsGroup> : null}
      </ScrollView>
    </View>
  );
}
