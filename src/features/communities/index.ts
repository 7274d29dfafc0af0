/** What other areas may use of the communities area: its holders and their helpers (no views). */
export { CommunityDetailController, communityDetailProvider } from './community-detail-controller';
export { CommunityMembersController, communityMembersKey, communityMembersProvider } from './community-members-controller';
export {
  DiscoverCommunitiesController,
  discoverCommunitiesProvider,
  discoverInvalidationsProvider,
  discoverKey,
  discoverProvider,
  PublicChatsController,
} from './discover-communities';
export { formatEventTime } from './format-event-time';
export {
  MY_COMMUNITIES_RELOAD_MS,
  MyCommunitiesController,
  myCommunitiesProvider,
  type MyCommunitiesDeps,
} from './my-communities-controller';
export { ALL_COMMUNITIES, CalendarController, calendarProvider } from './calendar/calendar-controller';
export { LatestDigestController, latestDigestProvider } from './digest/digest-rules';
