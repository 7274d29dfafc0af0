/** What other areas may use of the meetings area: its models, controllers and providers (no views). */
export * from './models';
export * from './calendar-days';
export * from './calendar-labels';
export { meetingCodeFromLink, pendingMeetingCodeProvider } from './meeting-link';
export * from './meeting-draft';
export * from './meeting-repeat-rule';
export { MeetingRoutes } from './meeting-routes';
export * from './meetings-api';
export * from './meeting-alerts';
export { MeetingNotifications, meetingNotificationsProvider, type ImmediateAlert } from './meeting-notifications';
export * from './meetings-state';
export { MeetingsRealtime, meetingsRealtimeProvider } from './meetings-realtime';
export { roomSessionsProvider, type MeetingJoinRequest, type MeetingRoomPlace, type RoomSessions } from './room-sessions';
