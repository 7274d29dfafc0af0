/** What other areas may use of the notify area: its models, controllers and providers (no views). */
export { kindSummary } from './kind-summary';
export { LocalNotifier, SUMMARY_ID, type AlertNotice, type MessageNotice } from './local-notifier';
export { NotifyApi, notifyApiProvider } from './notify-api';
export { ChatNotifyMode, NotifySettings, QuietHours } from './notify-settings';
export {
  NotifyTarget,
  TapDedup,
  type CalendarTarget,
  type ChatTarget,
  type DevicesTarget,
  type MeetingTarget,
  type UserTarget,
} from './notify-target';
export { PushData, PushServerConfig } from './push-data';
export { PUSH_STATUSES, PushState, pushStateProvider, type PushStatus } from './push-state';
export { NotifySettingsController, notifySettingsProvider } from './notify-settings-controller';
export { SecuritySettingsController, securitySettingsProvider } from './security-settings-controller';
export { LocalNotifyRules, type NotificationText } from './local-notify-rules';
export { InAppAlert } from './in-app-alert';
export { NotifyAlertsController, notifyAlertsProvider } from './notify-alerts-controller';
export { SecuritySettings, WipeRecord } from './security-settings';
export { LocalWipe } from './local-wipe';
export { notifySettingsNeighbours } from './settings-neighbours';
export { chatNotifyModeProvider } from './chat-notify-mode';
export { roomSessionActiveProvider } from './room-session-slot';
