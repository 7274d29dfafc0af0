/** What other areas may use of the meetings area: its models, controllers and providers (no views). */
export { meetingCodeFromLink, pendingMeetingCodeProvider } from './meeting-link';
