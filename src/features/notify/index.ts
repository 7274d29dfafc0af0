/** What other areas may use of the notify area: its models, controllers and providers (no views). */
export { kindSummary } from './kind-summary';
export { LocalNotifier, SUMMARY_ID, type AlertNotice, type MessageNotice } from './local-notifier';
export { NotifyApi, notifyApiProvider } from './notify-api';
export { ChatNotifyMode, NotifySettings, QuietHours } from './notify-settings';
export {
  NotifyTarget,
  TapDedup,
  isUuid,
  type CalendarTarget,
  type ChatTarget,
  type DevicesTarget,
  type MeetingTarget,
  type UserTarget,
} from './notify-target';
export { PushData, PushServerConfig } from './push-data';
export { offerFullScreenCalls, pushStateProvider } from './push-state';
export { SecuritySettings, WipeRecord } from './security-settings';
export { LocalWipe } from './local-wipe';
