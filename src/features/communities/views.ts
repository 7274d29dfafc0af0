/** The communities area's views and the shared operations its pages start. */
export { joinLiveCall, openCommunityGroup, toggleRsvp, type CommunityView } from './community-actions';
export { CommunitiesTab } from './communities-tab';
export { NewCommunityScreen } from './new-community-screen';
export { InfoStrip, ListRow, RoundedList, SegmentedSwitch, WideButton } from './view-pieces';
export { CommunityHomeScreen } from './home/community-home-screen';
export { AnnouncementsScreen } from './tools/announcements-screen';
export { CommunityCalendarScreen } from './calendar/community-calendar-screen';
export { OccurrenceCard } from './calendar/occurrence-card';
export { DigestScreen } from './digest/digest-screen';
export { DigestView } from './digest/digest-view';
export { CommunityMemberRolesPage, MemberRolesScreen } from './roles/member-roles-screen';
export { pickCommunityMember } from './roles/member-picker-sheet';
export { RolesScreen } from './roles/roles-screen';
export { CommunityAdminScreen } from './tools/community-admin-screen';
export { ToolPaths } from './tools/tool-paths';
