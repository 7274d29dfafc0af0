/** What other areas may use of the groups area: its models, controllers and providers (no views). */
export { filterPeople } from './new-group/filter-people';
export {
  communityFlairProvider,
  communityRecordsProvider,
  groupFlairProvider,
  groupModerationProvider,
  groupsAdminNoticesProvider,
  modQueueProvider,
  myCommunityPermissionsProvider,
  myPendingJoinsProvider,
} from './admin/admin-providers';
export { noticeText } from './admin/admin-notices';
export { muteLine } from './admin/banner-strips';
export { CommunityFlairController } from './admin/community-flair-controller';
export { GroupFlair, MyCommunityPermissions } from './admin/derived-moderation';
export { GroupModerationController } from './admin/group-moderation-controller';
export { modQueueKey, ModQueueController, QUEUE_RELOAD_DEBOUNCE_MS } from './admin/mod-queue-controller';
export { agoLabel, untilLabel } from './admin/time-labels';
export { canShareInviteLink, communityInviteKey } from './invite/invite-link-rules';
export { communityInviteProvider, groupInviteProvider } from './invite/invite-providers';
export { communityNoticeLabel } from './admin/mod-texts';
export { AdminRoutes } from './admin/admin-routes';
