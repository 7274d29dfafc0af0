/*
 * Builds the administration block of a group's info page from the group's moderation state.
 * GroupAdminSection waits for that state, then takes one of two paths: moderators go through
 * ModeratorRows, which adds the count of waiting items, and others go straight to Rows with 0.
 * Both end in adminSectionRows, a plain function that decides which rows exist, their order and
 * their targets. Pressing a row hands its path to the navigator.
 */
import { View } from 'react-native';

import type { Moderation } from '@/core/models/moderation';
import { useControllerState, useFamily } from '@/core/providers';
import { CountBadge, SettingsGroup, SettingsItem, type MaterialIconName } from '@/core/widgets';

import { groupModerationProvider, modQueueProvider } from './admin-providers';
import { AdminRoutes } from './admin-routes';
import { pushAdmin, type AdminNavigator } from './kit/admin-sheet';
import { modQueueKey } from './mod-queue-controller';
import { autoModerationSummary, joinSummary } from './mod-texts';

/**
 * One row as plain data, so the choice of rows stays apart from how they are drawn.
 */
export interface AdminSectionRow {
  /**
   * Serves as the React key and as part of the row's test ids, so it must be unique within the
   * block.
   */
  readonly key: string;
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly subtitle?: string;
  /** The number on the row's badge; only above 0. */
  readonly count?: number;
  readonly href: string;
}

/**
 * The rows of a group's administration block: the moderation pages for those who may moderate, and the
 * community's pages for every member of a group in a community. `waiting`: join requests plus open reports.
 */
export function adminSectionRows(moderation: Moderation, waiting: number): AdminSectionRow[] {
  const id = moderation.conversationId;
  // Filled by two independent conditions, so a moderator of a group in a community gets both sets,
  // moderation first. A member who cannot moderate, in a group without a community, gets an empty
  // list.
  const rows: AdminSectionRow[] = [];
  if (moderation.canModerate) {
    // A waiting count of 0 becomes undefined here, since Rows draws a badge for any defined count.
    rows.push(
      {
        key: 'queue',
        title: 'Moderation queue',
        icon: 'inbox',
        subtitle: 'Join requests and reports',
        count: waiting > 0 ? waiting : undefined,
        href: AdminRoutes.queue({ conversationId: id }),
      },
      {
        key: 'auto',
        title: 'Auto-moderation',
        icon: 'shield',
        subtitle: autoModerationSummary(moderation.settings),
        href: AdminRoutes.autoModeration(id),
      },
      { key: 'join', title: 'Join rules', icon: 'how-to-reg', subtitle: joinSummary(moderation.settings), href: AdminRoutes.joinRules(id) },
      { key: 'restrictions', title: 'Warnings & bans', icon: 'warning-amber', href: AdminRoutes.restrictions(id) },
      { key: 'log', title: 'Moderation log', icon: 'history', href: AdminRoutes.log({ conversationId: id }) },
    );
  }
  const community = moderation.communityId;
  if (community !== undefined) {
    // The leaderboard is opened for this conversation, while the tools page is opened for the
    // community's id.
    rows.push(
      { key: 'quiz', title: 'Quiz leaderboard', icon: 'emoji-events', href: AdminRoutes.leaderboard({ conversationId: id }) },
      {
        key: 'community',
        title: 'Community tools',
        icon: 'groups',
        subtitle: 'Events, announcements, roles, digest',
        href: AdminRoutes.communityTools(community),
      },
    );
  }
  return rows;
}

/**
 * The label follows the same canModerate flag as the rows, so a member who sees just the
 * community's pages gets "Group" as the heading.
 */
function Rows({ moderation, waiting, navigator }: { moderation: Moderation; waiting: number; navigator: AdminNavigator }) {
  return (
    <SettingsGroup label={moderation.canModerate ? 'Moderation' : 'Group'} testID="group-admin-section">
      {adminSectionRows(moderation, waiting).map((row) => (
        <SettingsItem
          key={row.key}
          testID={`admin-row-${row.key}`}
          title={row.title}
          icon={row.icon}
          subtitle={row.subtitle}
          trailing={
            row.count !== undefined ? (
              <View testID={`admin-row-${row.key}-count`}>
                <CountBadge count={row.count} />
              </View>
            ) : undefined
          }
          chevron
          onPress={() => pushAdmin(navigator, row.href)}
        />
      ))}
    </SettingsGroup>
  );
}

/**
 * A component of its own because hooks may not be called conditionally: the queue is looked up
 * only when this is rendered, so members who cannot moderate never ask for it.
 */
function ModeratorRows({ moderation, navigator }: { moderation: Moderation; navigator: AdminNavigator }) {
  // The key names the conversation alone, so the count covers this group and not its whole
  // community.
  const queue = useFamily(modQueueProvider, modQueueKey({ conversationId: moderation.conversationId }));
  // Two join requests and three reports give 5. Until the queue has a value the count is 0, which
  // shows no badge.
  const waiting = useControllerState(queue, (s) => (s.value ? s.value.joinRequests.length + s.value.reports.length : 0));
  return <Rows moderation={moderation} waiting={waiting} navigator={navigator} />;
}

/**
 * The administration block at the end of a group's or channel's info page; nothing until the group's
 * moderation is known (the last value stays during a reload). Moderators also watch the group's queue for
 * the badge of waiting items.
 */
export function GroupAdminSection({ conversationId, navigator }: { conversationId: string; navigator: AdminNavigator }) {
  // Selects the value alone, so a failed first load looks the same here as one still running: no
  // block.
  const moderation = useControllerState(useFamily(groupModerationProvider, conversationId), (s) => s.value);
  if (moderation === undefined) return null;
  if (moderation.canModerate) return <ModeratorRows moderation={moderation} navigator={navigator} />;
  // The 0 is never shown, as the queue row that would carry it exists only for moderators.
  return <Rows moderation={moderation} waiting={0} navigator={navigator} />;
}
