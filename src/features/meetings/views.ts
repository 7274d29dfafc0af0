/** The views of the meetings area that other areas show. */
export { useMeetingsShell, watchMeetingsShell } from './meetings-shell';
export { CallsMeetingsSwitcher } from './calls-meetings-switcher';
export { KindBadge, PillSegments } from './meeting-views';
export { MeetingCard } from './meeting-card';
export { showLobbySheet } from './lobby-sheet';
export { showJoinByCodeSheet } from './join-by-code-sheet';
export { showScheduleSheet } from './schedule-sheet';
export { MeetingsGallerySection } from './meetings-gallery';
export { viewFromParam } from './calendar-screen-rules';
