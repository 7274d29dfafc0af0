/** The views of the meetings area that other areas show. */
export { useMeetingsShell, watchMeetingsShell } from './meetings-shell';
export { CallsMeetingsSwitcher } from './calls-meetings-switcher';
