/** The views of the meetings area that other areas show. */
export { useMeetingsShell } from './meetings-shell';
export { CallsMeetingsSwitcher } from './calls-meetings-switcher';
