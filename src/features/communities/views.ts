/** The communities area's views and the shared operations its pages start. */
export { joinLiveCall, openCommunityGroup, toggleRsvp, type CommunityView } from './community-actions';
export { InfoStrip, ListRow, SegmentedSwitch, WideButton } from './view-pieces';
export { OccurrenceCard } from './calendar/occurrence-card';
export { DigestView } from './digest/digest-view';
export { pickCommunityMember } from './roles/member-picker-sheet';
export { SuggestedCommunities } from './suggested-communities';
export { ToolPaths } from './tools/tool-paths';
