/** What other areas may use of the chatx area: its models, controllers and providers (no views). */
export { chatxBootstrapProvider } from './chatx-bootstrap';
export { ChatxApi, chatxApiProvider } from './chatx-api';
export * from './chatx-models';
export { ChatxPaths } from './chatx-paths';
export { chatxPrefsProvider, ChatxPrefsController, languageName, type ChatxPrefs } from './chatx-prefs';
export {
  dueReminderProvider,
  reminderNotificationsProvider,
  remindersProvider,
  scheduledInChatProvider,
  scheduledProvider,
} from './chatx-providers';
export { ReminderNotifications, reminderBody, reminderNotificationId, reminderPayload } from './reminder-notifications';
export { RemindersController } from './reminders-controller';
export { ScheduledController } from './scheduled-controller';
export { formatWhen, reminderPresets, schedulePresets, validateWhen, type WhenPreset } from './when';
export { LiveTranscriber } from './transcription/live-transcriber';
