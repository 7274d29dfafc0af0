/** What other areas may use of the business area: its models, controllers and providers (no views). */
export { businessEventsProvider, myTeamsProvider, STAFF_INVITED, staffInvitedText } from './business-events';
export { BizRoutes } from './biz-routes';
export * from './money';
export * from './team-models';
export * from './catalog-models';
export * from './inbox-models';
export * from './reply-rules';
export { BusinessProApi, businessProApiProvider, type BroadcastListDetail, type InboxFilter, type InboxNotes } from './business-pro-api';
